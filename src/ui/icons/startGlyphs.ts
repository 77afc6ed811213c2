import type { LucideIcon } from "lucide-react";
import Armchair from "lucide-react/icons/armchair";
import ArrowLeft from "lucide-react/icons/arrow-left";
import ArrowRight from "lucide-react/icons/arrow-right";
import BadgeCheck from "lucide-react/icons/badge-check";
import Battery from "lucide-react/icons/battery";
import Bell from "lucide-react/icons/bell";
import Bike from "lucide-react/icons/bike";
import Camera from "lucide-react/icons/camera";
import CarFront from "lucide-react/icons/car-front";
import ChevronRight from "lucide-react/icons/chevron-right";
import CircleAlert from "lucide-react/icons/circle-alert";
import CircleCheck from "lucide-react/icons/circle-check";
import CircleDot from "lucide-react/icons/circle-dot";
import Clock from "lucide-react/icons/clock";
import Cog from "lucide-react/icons/cog";
import Compass from "lucide-react/icons/compass";
import Cylinder from "lucide-react/icons/cylinder";
import Disc from "lucide-react/icons/disc";
import Download from "lucide-react/icons/download";
import Eye from "lucide-react/icons/eye";
import Fan from "lucide-react/icons/fan";
import Fuel from "lucide-react/icons/fuel";
import Gauge from "lucide-react/icons/gauge";
import Heart from "lucide-react/icons/heart";
import Image from "lucide-react/icons/image";
import LayoutGrid from "lucide-react/icons/layout-grid";
import Lightbulb from "lucide-react/icons/lightbulb";
import MapPin from "lucide-react/icons/map-pin";
import Megaphone from "lucide-react/icons/megaphone";
import MessagesSquare from "lucide-react/icons/messages-square";
import Mic from "lucide-react/icons/mic";
import Navigation from "lucide-react/icons/navigation";
import Package from "lucide-react/icons/package";
import Plus from "lucide-react/icons/plus";
import RotateCcw from "lucide-react/icons/rotate-ccw";
import ScanLine from "lucide-react/icons/scan-line";
import Search from "lucide-react/icons/search";
import Settings2 from "lucide-react/icons/settings-2";
import Shapes from "lucide-react/icons/shapes";
import Shield from "lucide-react/icons/shield";
import Star from "lucide-react/icons/star";
import Store from "lucide-react/icons/store";
import Tag from "lucide-react/icons/tag";
import Thermometer from "lucide-react/icons/thermometer";
import TriangleAlert from "lucide-react/icons/triangle-alert";
import User from "lucide-react/icons/user";
import Waves from "lucide-react/icons/waves";
import WifiOff from "lucide-react/icons/wifi-off";
import Wind from "lucide-react/icons/wind";
import Wrench from "lucide-react/icons/wrench";
import X from "lucide-react/icons/x";
import Zap from "lucide-react/icons/zap";
import type { IconName } from "./iconNames";

/**
 * The glyphs that start-up and the first screen draw, bundled with them so the opening screen
 * never waits for a drawing. Each comes from its own module, so the start-up chunk holds these
 * and no others; every other glyph comes with the whole table (`glyphs.ts`), fetched when a later
 * screen first needs one. A glyph missing here still draws, a moment later.
 */
export const startGlyphs: Readonly<Partial<Record<IconName, LucideIcon>>> = {
  armchair: Armchair,
  "arrow-left": ArrowLeft,
  "arrow-right": ArrowRight,
  "badge-check": BadgeCheck,
  battery: Battery,
  bell: Bell,
  bike: Bike,
  camera: Camera,
  "car-front": CarFront,
  "chevron-right": ChevronRight,
  "circle-alert": CircleAlert,
  "circle-check": CircleCheck,
  "circle-dot": CircleDot,
  clock: Clock,
  cog: Cog,
  compass: Compass,
  cylinder: Cylinder,
  disc: Disc,
  download: Download,
  eye: Eye,
  fan: Fan,
  fuel: Fuel,
  gauge: Gauge,
  heart: Heart,
  image: Image,
  "layout-grid": LayoutGrid,
  lightbulb: Lightbulb,
  "map-pin": MapPin,
  megaphone: Megaphone,
  "messages-square": MessagesSquare,
  mic: Mic,
  navigation: Navigation,
  package: Package,
  plus: Plus,
  "rotate-ccw": RotateCcw,
  "scan-line": ScanLine,
  search: Search,
  "settings-2": Settings2,
  shapes: Shapes,
  shield: Shield,
  "star-fill": Star,
  store: Store,
  tag: Tag,
  thermometer: Thermometer,
  "triangle-alert": TriangleAlert,
  user: User,
  waves: Waves,
  "wifi-off": WifiOff,
  wind: Wind,
  wrench: Wrench,
  x: X,
  zap: Zap,
};
