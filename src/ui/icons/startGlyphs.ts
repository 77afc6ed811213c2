import { __iconData as Armchair } from "lucide-react/icons/armchair";
import { __iconData as ArrowLeft } from "lucide-react/icons/arrow-left";
import { __iconData as ArrowRight } from "lucide-react/icons/arrow-right";
import { __iconData as BadgeCheck } from "lucide-react/icons/badge-check";
import { __iconData as Battery } from "lucide-react/icons/battery";
import { __iconData as Bell } from "lucide-react/icons/bell";
import { __iconData as Camera } from "lucide-react/icons/camera";
import { __iconData as CarFront } from "lucide-react/icons/car-front";
import { __iconData as ChevronRight } from "lucide-react/icons/chevron-right";
import { __iconData as CircleCheck } from "lucide-react/icons/circle-check";
import { __iconData as CircleDot } from "lucide-react/icons/circle-dot";
import { __iconData as CircleAlert } from "lucide-react/icons/circle-exclamation-point";
import { __iconData as Clock } from "lucide-react/icons/clock";
import { __iconData as Cog } from "lucide-react/icons/cog";
import { __iconData as Compass } from "lucide-react/icons/compass";
import { __iconData as Cylinder } from "lucide-react/icons/cylinder";
import { __iconData as Disc } from "lucide-react/icons/disc";
import { __iconData as Download } from "lucide-react/icons/download";
import { __iconData as Eye } from "lucide-react/icons/eye";
import { __iconData as Fan } from "lucide-react/icons/fan";
import { __iconData as Fuel } from "lucide-react/icons/fuel";
import { __iconData as Gauge } from "lucide-react/icons/gauge";
import { __iconData as Heart } from "lucide-react/icons/heart";
import { __iconData as Image } from "lucide-react/icons/image";
import { __iconData as LayoutGrid } from "lucide-react/icons/layout-grid";
import { __iconData as Lightbulb } from "lucide-react/icons/lightbulb";
import { __iconData as MapPin } from "lucide-react/icons/map-pin";
import { __iconData as Megaphone } from "lucide-react/icons/megaphone";
import { __iconData as MessagesSquare } from "lucide-react/icons/messages-square";
import { __iconData as Mic } from "lucide-react/icons/mic";
import { __iconData as Navigation } from "lucide-react/icons/navigation";
import { __iconData as Package } from "lucide-react/icons/package";
import { __iconData as Bike } from "lucide-react/icons/person-cycling";
import { __iconData as Plus } from "lucide-react/icons/plus";
import { __iconData as RotateCcw } from "lucide-react/icons/rotate-ccw";
import { __iconData as ScanLine } from "lucide-react/icons/scan-line";
import { __iconData as Search } from "lucide-react/icons/search";
import { __iconData as Settings2 } from "lucide-react/icons/settings-2";
import { __iconData as Shapes } from "lucide-react/icons/shapes";
import { __iconData as Shield } from "lucide-react/icons/shield";
import { __iconData as Star } from "lucide-react/icons/star";
import { __iconData as Store } from "lucide-react/icons/store";
import { __iconData as Tag } from "lucide-react/icons/tag";
import { __iconData as Thermometer } from "lucide-react/icons/thermometer";
import { __iconData as TriangleAlert } from "lucide-react/icons/triangle-exclamation-point";
import { __iconData as User } from "lucide-react/icons/user";
import { __iconData as Waves } from "lucide-react/icons/waves-horizontal";
import { __iconData as WifiOff } from "lucide-react/icons/wifi-off";
import { __iconData as Wind } from "lucide-react/icons/wind";
import { __iconData as Wrench } from "lucide-react/icons/wrench";
import { __iconData as X } from "lucide-react/icons/x";
import { __iconData as Zap } from "lucide-react/icons/zap";
import type { GlyphDrawing } from "./glyphTable";
import type { IconName } from "./iconNames";

/**
 * The glyphs that start-up and the first screen draw, bundled with them so the opening screen
 * never waits for a drawing. Each comes from its own module, so the start-up chunk holds these
 * and no others; every other glyph comes with the whole table (`glyphs.ts`), fetched when a later
 * screen first needs one. A glyph missing here still draws, a moment later.
 */
export const startGlyphs: Readonly<Partial<Record<IconName, GlyphDrawing>>> = {
  armchair: Armchair.node,
  "arrow-left": ArrowLeft.node,
  "arrow-right": ArrowRight.node,
  "badge-check": BadgeCheck.node,
  battery: Battery.node,
  bell: Bell.node,
  bike: Bike.node,
  camera: Camera.node,
  "car-front": CarFront.node,
  "chevron-right": ChevronRight.node,
  "circle-alert": CircleAlert.node,
  "circle-check": CircleCheck.node,
  "circle-dot": CircleDot.node,
  clock: Clock.node,
  cog: Cog.node,
  compass: Compass.node,
  cylinder: Cylinder.node,
  disc: Disc.node,
  download: Download.node,
  eye: Eye.node,
  fan: Fan.node,
  fuel: Fuel.node,
  gauge: Gauge.node,
  heart: Heart.node,
  image: Image.node,
  "layout-grid": LayoutGrid.node,
  lightbulb: Lightbulb.node,
  "map-pin": MapPin.node,
  megaphone: Megaphone.node,
  "messages-square": MessagesSquare.node,
  mic: Mic.node,
  navigation: Navigation.node,
  package: Package.node,
  plus: Plus.node,
  "rotate-ccw": RotateCcw.node,
  "scan-line": ScanLine.node,
  search: Search.node,
  "settings-2": Settings2.node,
  shapes: Shapes.node,
  shield: Shield.node,
  "star-fill": Star.node,
  store: Store.node,
  tag: Tag.node,
  thermometer: Thermometer.node,
  "triangle-alert": TriangleAlert.node,
  user: User.node,
  waves: Waves.node,
  "wifi-off": WifiOff.node,
  wind: Wind.node,
  wrench: Wrench.node,
  x: X.node,
  zap: Zap.node,
};
