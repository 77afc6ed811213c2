import { __iconData as ALargeSmall } from "lucide-react/icons/a-large-small";
import { __iconData as Armchair } from "lucide-react/icons/armchair";
import { __iconData as ArrowDown } from "lucide-react/icons/arrow-down";
import { __iconData as ArrowLeft } from "lucide-react/icons/arrow-left";
import { __iconData as ArrowLeftRight } from "lucide-react/icons/arrow-left-right";
import { __iconData as ArrowRight } from "lucide-react/icons/arrow-right";
import { __iconData as ArrowUpRight } from "lucide-react/icons/arrow-up-right";
import { __iconData as AtSign } from "lucide-react/icons/at-sign";
import { __iconData as Award } from "lucide-react/icons/award";
import { __iconData as BadgeCheck } from "lucide-react/icons/badge-check";
import { __iconData as Ban } from "lucide-react/icons/ban";
import { __iconData as Battery } from "lucide-react/icons/battery";
import { __iconData as BatteryCharging } from "lucide-react/icons/battery-charging";
import { __iconData as Bell } from "lucide-react/icons/bell";
import { __iconData as BellOff } from "lucide-react/icons/bell-off";
import { __iconData as BellPlus } from "lucide-react/icons/bell-plus";
import { __iconData as BellRing } from "lucide-react/icons/bell-ring";
import { __iconData as Bolt } from "lucide-react/icons/bolt";
import { __iconData as Bookmark } from "lucide-react/icons/bookmark";
import { __iconData as BookmarkPlus } from "lucide-react/icons/bookmark-plus";
import { __iconData as Bug } from "lucide-react/icons/bug";
import { __iconData as Building2 } from "lucide-react/icons/building-complex";
import { __iconData as Calendar } from "lucide-react/icons/calendar";
import { __iconData as CalendarCheck } from "lucide-react/icons/calendar-check";
import { __iconData as Camera } from "lucide-react/icons/camera";
import { __iconData as CarFront } from "lucide-react/icons/car-front";
import { __iconData as ChartColumn } from "lucide-react/icons/chart-column";
import { __iconData as Check } from "lucide-react/icons/check";
import { __iconData as CheckCheck } from "lucide-react/icons/check-check";
import { __iconData as ChevronDown } from "lucide-react/icons/chevron-down";
import { __iconData as ChevronRight } from "lucide-react/icons/chevron-right";
import { __iconData as Circle } from "lucide-react/icons/circle";
import { __iconData as CircleCheck } from "lucide-react/icons/circle-check";
import { __iconData as CircleDot } from "lucide-react/icons/circle-dot";
import { __iconData as CircleAlert } from "lucide-react/icons/circle-exclamation-point";
import { __iconData as CircleHelp } from "lucide-react/icons/circle-question-mark";
import { __iconData as CircleX } from "lucide-react/icons/circle-x";
import { __iconData as ClipboardList } from "lucide-react/icons/clipboard-list";
import { __iconData as Clock } from "lucide-react/icons/clock";
import { __iconData as Cog } from "lucide-react/icons/cog";
import { __iconData as Compass } from "lucide-react/icons/compass";
import { __iconData as Contrast } from "lucide-react/icons/contrast";
import { __iconData as Copy } from "lucide-react/icons/copy";
import { __iconData as Cylinder } from "lucide-react/icons/cylinder";
import { __iconData as Disc } from "lucide-react/icons/disc";
import { __iconData as Download } from "lucide-react/icons/download";
import { __iconData as Droplet } from "lucide-react/icons/droplet";
import { __iconData as Ellipsis } from "lucide-react/icons/ellipsis";
import { __iconData as ExternalLink } from "lucide-react/icons/external-link";
import { __iconData as Eye } from "lucide-react/icons/eye";
import { __iconData as EyeOff } from "lucide-react/icons/eye-off";
import { __iconData as Fan } from "lucide-react/icons/fan";
import { __iconData as FileDown } from "lucide-react/icons/file-down";
import { __iconData as FileText } from "lucide-react/icons/file-text";
import { __iconData as Fuel } from "lucide-react/icons/fuel";
import { __iconData as Gauge } from "lucide-react/icons/gauge";
import { __iconData as Hand } from "lucide-react/icons/hand";
import { __iconData as Hash } from "lucide-react/icons/hash";
import { __iconData as Headset } from "lucide-react/icons/headset";
import { __iconData as Heart } from "lucide-react/icons/heart";
import { __iconData as Hexagon } from "lucide-react/icons/hexagon";
import { __iconData as Hourglass } from "lucide-react/icons/hourglass";
import { __iconData as IdCard } from "lucide-react/icons/id-card";
import { __iconData as Image } from "lucide-react/icons/image";
import { __iconData as Images } from "lucide-react/icons/images";
import { __iconData as Inbox } from "lucide-react/icons/inbox";
import { __iconData as Info } from "lucide-react/icons/info";
import { __iconData as KeyRound } from "lucide-react/icons/key-round";
import { __iconData as Languages } from "lucide-react/icons/languages";
import { __iconData as LayoutDashboard } from "lucide-react/icons/layout-dashboard";
import { __iconData as LayoutGrid } from "lucide-react/icons/layout-grid";
import { __iconData as Lightbulb } from "lucide-react/icons/lightbulb";
import { __iconData as List } from "lucide-react/icons/list";
import { __iconData as ListPlus } from "lucide-react/icons/list-plus";
import { __iconData as Lock } from "lucide-react/icons/lock";
import { __iconData as LogIn } from "lucide-react/icons/log-in";
import { __iconData as LogOut } from "lucide-react/icons/log-out";
import { __iconData as Mail } from "lucide-react/icons/mail";
import { __iconData as MapGlyph } from "lucide-react/icons/map";
import { __iconData as MapPin } from "lucide-react/icons/map-pin";
import { __iconData as MapPinOff } from "lucide-react/icons/map-pin-off";
import { __iconData as Megaphone } from "lucide-react/icons/megaphone";
import { __iconData as Menu } from "lucide-react/icons/menu";
import { __iconData as MessageCircle } from "lucide-react/icons/message-circle";
import { __iconData as MessageSquareQuote } from "lucide-react/icons/message-square-quote";
import { __iconData as MessagesSquare } from "lucide-react/icons/messages-square";
import { __iconData as Mic } from "lucide-react/icons/mic";
import { __iconData as Minus } from "lucide-react/icons/minus";
import { __iconData as MonitorSmartphone } from "lucide-react/icons/monitor-smartphone";
import { __iconData as Moon } from "lucide-react/icons/moon";
import { __iconData as Navigation } from "lucide-react/icons/navigation";
import { __iconData as Nut } from "lucide-react/icons/nut";
import { __iconData as Package } from "lucide-react/icons/package";
import { __iconData as Palette } from "lucide-react/icons/palette";
import { __iconData as Pause } from "lucide-react/icons/pause";
import { __iconData as Pencil } from "lucide-react/icons/pencil";
import { __iconData as Bike } from "lucide-react/icons/person-cycling";
import { __iconData as Phone } from "lucide-react/icons/phone";
import { __iconData as Play } from "lucide-react/icons/play";
import { __iconData as Plus } from "lucide-react/icons/plus";
import { __iconData as QrCode } from "lucide-react/icons/qr-code";
import { __iconData as RefreshCw } from "lucide-react/icons/refresh-cw";
import { __iconData as RotateCcw } from "lucide-react/icons/rotate-ccw";
import { __iconData as History } from "lucide-react/icons/rotate-ccw-clock";
import { __iconData as Rows3 } from "lucide-react/icons/rows-3";
import { __iconData as Scan } from "lucide-react/icons/scan";
import { __iconData as ScanLine } from "lucide-react/icons/scan-line";
import { __iconData as Search } from "lucide-react/icons/search";
import { __iconData as SearchX } from "lucide-react/icons/search-x";
import { __iconData as Send } from "lucide-react/icons/send";
import { __iconData as Settings } from "lucide-react/icons/settings";
import { __iconData as Settings2 } from "lucide-react/icons/settings-2";
import { __iconData as Shapes } from "lucide-react/icons/shapes";
import { __iconData as Share } from "lucide-react/icons/share";
import { __iconData as Share2 } from "lucide-react/icons/share-2";
import { __iconData as Shield } from "lucide-react/icons/shield";
import { __iconData as ShieldCheck } from "lucide-react/icons/shield-check";
import { __iconData as ShieldAlert } from "lucide-react/icons/shield-exclamation-point";
import { __iconData as SlidersHorizontal } from "lucide-react/icons/sliders-horizontal";
import { __iconData as Smartphone } from "lucide-react/icons/smartphone";
import { __iconData as Sparkles } from "lucide-react/icons/sparkles";
import { __iconData as Star } from "lucide-react/icons/star";
import { __iconData as Store } from "lucide-react/icons/store";
import { __iconData as Sun } from "lucide-react/icons/sun";
import { __iconData as Tag } from "lucide-react/icons/tag";
import { __iconData as Thermometer } from "lucide-react/icons/thermometer";
import { __iconData as Trash2 } from "lucide-react/icons/trash";
import { __iconData as TriangleAlert } from "lucide-react/icons/triangle-exclamation-point";
import { __iconData as Upload } from "lucide-react/icons/upload";
import { __iconData as User } from "lucide-react/icons/user";
import { __iconData as UserMinus } from "lucide-react/icons/user-minus";
import { __iconData as Users } from "lucide-react/icons/users";
import { __iconData as Warehouse } from "lucide-react/icons/warehouse";
import { __iconData as Waves } from "lucide-react/icons/waves-horizontal";
import { __iconData as WifiOff } from "lucide-react/icons/wifi-off";
import { __iconData as Wind } from "lucide-react/icons/wind";
import { __iconData as Wrench } from "lucide-react/icons/wrench";
import { __iconData as X } from "lucide-react/icons/x";
import { __iconData as Zap } from "lucide-react/icons/zap";
import { __iconData as ZoomIn } from "lucide-react/icons/zoom-in";
import type { GlyphDrawing } from "./glyphTable";
import type { IconName } from "./iconNames";

/**
 * The drawing of every glyph name. "-fill" names reuse the outline drawing, filled. Each glyph
 * comes from its own module, the same ones `startGlyphs` uses, so a glyph is bundled once.
 */
export const glyphDrawings: Readonly<Record<IconName, GlyphDrawing>> = {
  "a-large-small": ALargeSmall.node,
  armchair: Armchair.node,
  "arrow-down": ArrowDown.node,
  "arrow-left": ArrowLeft.node,
  "arrow-left-right": ArrowLeftRight.node,
  "arrow-right": ArrowRight.node,
  "arrow-up-right": ArrowUpRight.node,
  "at-sign": AtSign.node,
  award: Award.node,
  "badge-check": BadgeCheck.node,
  ban: Ban.node,
  battery: Battery.node,
  "battery-charging": BatteryCharging.node,
  bell: Bell.node,
  "bell-off": BellOff.node,
  "bell-plus": BellPlus.node,
  "bell-ring": BellRing.node,
  bike: Bike.node,
  bolt: Bolt.node,
  bookmark: Bookmark.node,
  "bookmark-plus": BookmarkPlus.node,
  bug: Bug.node,
  "building-2": Building2.node,
  calendar: Calendar.node,
  "calendar-check": CalendarCheck.node,
  camera: Camera.node,
  "car-front": CarFront.node,
  "chart-column": ChartColumn.node,
  check: Check.node,
  "check-check": CheckCheck.node,
  "chevron-down": ChevronDown.node,
  "chevron-right": ChevronRight.node,
  circle: Circle.node,
  "circle-alert": CircleAlert.node,
  "circle-check": CircleCheck.node,
  "circle-dot": CircleDot.node,
  "circle-help": CircleHelp.node,
  "circle-x": CircleX.node,
  "clipboard-list": ClipboardList.node,
  clock: Clock.node,
  cog: Cog.node,
  compass: Compass.node,
  contrast: Contrast.node,
  copy: Copy.node,
  cylinder: Cylinder.node,
  disc: Disc.node,
  download: Download.node,
  droplet: Droplet.node,
  ellipsis: Ellipsis.node,
  "external-link": ExternalLink.node,
  eye: Eye.node,
  "eye-off": EyeOff.node,
  fan: Fan.node,
  "file-down": FileDown.node,
  "file-text": FileText.node,
  fuel: Fuel.node,
  gauge: Gauge.node,
  hand: Hand.node,
  hash: Hash.node,
  headset: Headset.node,
  heart: Heart.node,
  "heart-fill": Heart.node,
  hexagon: Hexagon.node,
  history: History.node,
  hourglass: Hourglass.node,
  "id-card": IdCard.node,
  image: Image.node,
  images: Images.node,
  inbox: Inbox.node,
  info: Info.node,
  "key-round": KeyRound.node,
  languages: Languages.node,
  "layout-dashboard": LayoutDashboard.node,
  "layout-grid": LayoutGrid.node,
  lightbulb: Lightbulb.node,
  list: List.node,
  "list-plus": ListPlus.node,
  lock: Lock.node,
  "log-in": LogIn.node,
  "log-out": LogOut.node,
  mail: Mail.node,
  map: MapGlyph.node,
  "map-pin": MapPin.node,
  "map-pin-off": MapPinOff.node,
  megaphone: Megaphone.node,
  menu: Menu.node,
  "message-circle": MessageCircle.node,
  "message-square-quote": MessageSquareQuote.node,
  "messages-square": MessagesSquare.node,
  mic: Mic.node,
  minus: Minus.node,
  "monitor-smartphone": MonitorSmartphone.node,
  moon: Moon.node,
  navigation: Navigation.node,
  nut: Nut.node,
  package: Package.node,
  palette: Palette.node,
  pause: Pause.node,
  pencil: Pencil.node,
  phone: Phone.node,
  play: Play.node,
  plus: Plus.node,
  "qr-code": QrCode.node,
  "refresh-cw": RefreshCw.node,
  "rotate-ccw": RotateCcw.node,
  "rows-3": Rows3.node,
  scan: Scan.node,
  "scan-line": ScanLine.node,
  search: Search.node,
  "search-x": SearchX.node,
  send: Send.node,
  settings: Settings.node,
  "settings-2": Settings2.node,
  shapes: Shapes.node,
  share: Share.node,
  "share-2": Share2.node,
  shield: Shield.node,
  "shield-alert": ShieldAlert.node,
  "shield-check": ShieldCheck.node,
  "sliders-horizontal": SlidersHorizontal.node,
  smartphone: Smartphone.node,
  sparkles: Sparkles.node,
  star: Star.node,
  "star-fill": Star.node,
  store: Store.node,
  sun: Sun.node,
  tag: Tag.node,
  thermometer: Thermometer.node,
  "trash-2": Trash2.node,
  "triangle-alert": TriangleAlert.node,
  upload: Upload.node,
  user: User.node,
  "user-minus": UserMinus.node,
  users: Users.node,
  warehouse: Warehouse.node,
  waves: Waves.node,
  "wifi-off": WifiOff.node,
  wind: Wind.node,
  wrench: Wrench.node,
  x: X.node,
  zap: Zap.node,
  "zoom-in": ZoomIn.node,
};
