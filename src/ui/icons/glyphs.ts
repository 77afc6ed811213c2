import type { LucideIcon } from "lucide-react";
import ALargeSmall from "lucide-react/icons/a-large-small";
import Armchair from "lucide-react/icons/armchair";
import ArrowDown from "lucide-react/icons/arrow-down";
import ArrowLeft from "lucide-react/icons/arrow-left";
import ArrowLeftRight from "lucide-react/icons/arrow-left-right";
import ArrowRight from "lucide-react/icons/arrow-right";
import ArrowUpRight from "lucide-react/icons/arrow-up-right";
import AtSign from "lucide-react/icons/at-sign";
import Award from "lucide-react/icons/award";
import BadgeCheck from "lucide-react/icons/badge-check";
import Ban from "lucide-react/icons/ban";
import Battery from "lucide-react/icons/battery";
import BatteryCharging from "lucide-react/icons/battery-charging";
import Bell from "lucide-react/icons/bell";
import BellOff from "lucide-react/icons/bell-off";
import BellPlus from "lucide-react/icons/bell-plus";
import BellRing from "lucide-react/icons/bell-ring";
import Bike from "lucide-react/icons/bike";
import Bolt from "lucide-react/icons/bolt";
import Bookmark from "lucide-react/icons/bookmark";
import BookmarkPlus from "lucide-react/icons/bookmark-plus";
import Bug from "lucide-react/icons/bug";
import Building2 from "lucide-react/icons/building-2";
import Calendar from "lucide-react/icons/calendar";
import CalendarCheck from "lucide-react/icons/calendar-check";
import Camera from "lucide-react/icons/camera";
import CarFront from "lucide-react/icons/car-front";
import ChartColumn from "lucide-react/icons/chart-column";
import Check from "lucide-react/icons/check";
import CheckCheck from "lucide-react/icons/check-check";
import ChevronDown from "lucide-react/icons/chevron-down";
import ChevronRight from "lucide-react/icons/chevron-right";
import Circle from "lucide-react/icons/circle";
import CircleAlert from "lucide-react/icons/circle-alert";
import CircleCheck from "lucide-react/icons/circle-check";
import CircleDot from "lucide-react/icons/circle-dot";
import CircleHelp from "lucide-react/icons/circle-help";
import CircleX from "lucide-react/icons/circle-x";
import ClipboardList from "lucide-react/icons/clipboard-list";
import Clock from "lucide-react/icons/clock";
import Cog from "lucide-react/icons/cog";
import Compass from "lucide-react/icons/compass";
import Contrast from "lucide-react/icons/contrast";
import Copy from "lucide-react/icons/copy";
import Cylinder from "lucide-react/icons/cylinder";
import Disc from "lucide-react/icons/disc";
import Download from "lucide-react/icons/download";
import Droplet from "lucide-react/icons/droplet";
import Ellipsis from "lucide-react/icons/ellipsis";
import ExternalLink from "lucide-react/icons/external-link";
import Eye from "lucide-react/icons/eye";
import EyeOff from "lucide-react/icons/eye-off";
import Fan from "lucide-react/icons/fan";
import FileDown from "lucide-react/icons/file-down";
import FileText from "lucide-react/icons/file-text";
import Fuel from "lucide-react/icons/fuel";
import Gauge from "lucide-react/icons/gauge";
import Hand from "lucide-react/icons/hand";
import Hash from "lucide-react/icons/hash";
import Headset from "lucide-react/icons/headset";
import Heart from "lucide-react/icons/heart";
import Hexagon from "lucide-react/icons/hexagon";
import History from "lucide-react/icons/history";
import Hourglass from "lucide-react/icons/hourglass";
import IdCard from "lucide-react/icons/id-card";
import Image from "lucide-react/icons/image";
import Images from "lucide-react/icons/images";
import Inbox from "lucide-react/icons/inbox";
import Info from "lucide-react/icons/info";
import KeyRound from "lucide-react/icons/key-round";
import Languages from "lucide-react/icons/languages";
import LayoutDashboard from "lucide-react/icons/layout-dashboard";
import LayoutGrid from "lucide-react/icons/layout-grid";
import Lightbulb from "lucide-react/icons/lightbulb";
import List from "lucide-react/icons/list";
import ListPlus from "lucide-react/icons/list-plus";
import Lock from "lucide-react/icons/lock";
import LogIn from "lucide-react/icons/log-in";
import LogOut from "lucide-react/icons/log-out";
import Mail from "lucide-react/icons/mail";
import MapGlyph from "lucide-react/icons/map";
import MapPin from "lucide-react/icons/map-pin";
import MapPinOff from "lucide-react/icons/map-pin-off";
import Megaphone from "lucide-react/icons/megaphone";
import Menu from "lucide-react/icons/menu";
import MessageCircle from "lucide-react/icons/message-circle";
import MessageSquareQuote from "lucide-react/icons/message-square-quote";
import MessagesSquare from "lucide-react/icons/messages-square";
import Mic from "lucide-react/icons/mic";
import Minus from "lucide-react/icons/minus";
import MonitorSmartphone from "lucide-react/icons/monitor-smartphone";
import Moon from "lucide-react/icons/moon";
import Navigation from "lucide-react/icons/navigation";
import Nut from "lucide-react/icons/nut";
import Package from "lucide-react/icons/package";
import Palette from "lucide-react/icons/palette";
import Pause from "lucide-react/icons/pause";
import Pencil from "lucide-react/icons/pencil";
import Phone from "lucide-react/icons/phone";
import Play from "lucide-react/icons/play";
import Plus from "lucide-react/icons/plus";
import QrCode from "lucide-react/icons/qr-code";
import RefreshCw from "lucide-react/icons/refresh-cw";
import RotateCcw from "lucide-react/icons/rotate-ccw";
import Rows3 from "lucide-react/icons/rows-3";
import Scan from "lucide-react/icons/scan";
import ScanLine from "lucide-react/icons/scan-line";
import Search from "lucide-react/icons/search";
import SearchX from "lucide-react/icons/search-x";
import Send from "lucide-react/icons/send";
import Settings from "lucide-react/icons/settings";
import Settings2 from "lucide-react/icons/settings-2";
import Shapes from "lucide-react/icons/shapes";
import Share from "lucide-react/icons/share";
import Share2 from "lucide-react/icons/share-2";
import Shield from "lucide-react/icons/shield";
import ShieldAlert from "lucide-react/icons/shield-alert";
import ShieldCheck from "lucide-react/icons/shield-check";
import SlidersHorizontal from "lucide-react/icons/sliders-horizontal";
import Smartphone from "lucide-react/icons/smartphone";
import Sparkles from "lucide-react/icons/sparkles";
import Star from "lucide-react/icons/star";
import Store from "lucide-react/icons/store";
import Sun from "lucide-react/icons/sun";
import Tag from "lucide-react/icons/tag";
import Thermometer from "lucide-react/icons/thermometer";
import Trash2 from "lucide-react/icons/trash-2";
import TriangleAlert from "lucide-react/icons/triangle-alert";
import Upload from "lucide-react/icons/upload";
import User from "lucide-react/icons/user";
import UserMinus from "lucide-react/icons/user-minus";
import Users from "lucide-react/icons/users";
import Warehouse from "lucide-react/icons/warehouse";
import Waves from "lucide-react/icons/waves";
import WifiOff from "lucide-react/icons/wifi-off";
import Wind from "lucide-react/icons/wind";
import Wrench from "lucide-react/icons/wrench";
import X from "lucide-react/icons/x";
import Zap from "lucide-react/icons/zap";
import ZoomIn from "lucide-react/icons/zoom-in";
import type { IconName } from "./iconNames";

/**
 * The drawing of every glyph name. "-fill" names reuse the outline drawing, filled. Each glyph
 * comes from its own module, the same ones `startGlyphs` uses, so a glyph is bundled once.
 */
export const glyphComponents: Readonly<Record<IconName, LucideIcon>> = {
  "a-large-small": ALargeSmall,
  armchair: Armchair,
  "arrow-down": ArrowDown,
  "arrow-left": ArrowLeft,
  "arrow-left-right": ArrowLeftRight,
  "arrow-right": ArrowRight,
  "arrow-up-right": ArrowUpRight,
  "at-sign": AtSign,
  award: Award,
  "badge-check": BadgeCheck,
  ban: Ban,
  battery: Battery,
  "battery-charging": BatteryCharging,
  bell: Bell,
  "bell-off": BellOff,
  "bell-plus": BellPlus,
  "bell-ring": BellRing,
  bike: Bike,
  bolt: Bolt,
  bookmark: Bookmark,
  "bookmark-plus": BookmarkPlus,
  bug: Bug,
  "building-2": Building2,
  calendar: Calendar,
  "calendar-check": CalendarCheck,
  camera: Camera,
  "car-front": CarFront,
  "chart-column": ChartColumn,
  check: Check,
  "check-check": CheckCheck,
  "chevron-down": ChevronDown,
  "chevron-right": ChevronRight,
  circle: Circle,
  "circle-alert": CircleAlert,
  "circle-check": CircleCheck,
  "circle-dot": CircleDot,
  "circle-help": CircleHelp,
  "circle-x": CircleX,
  "clipboard-list": ClipboardList,
  clock: Clock,
  cog: Cog,
  compass: Compass,
  contrast: Contrast,
  copy: Copy,
  cylinder: Cylinder,
  disc: Disc,
  download: Download,
  droplet: Droplet,
  ellipsis: Ellipsis,
  "external-link": ExternalLink,
  eye: Eye,
  "eye-off": EyeOff,
  fan: Fan,
  "file-down": FileDown,
  "file-text": FileText,
  fuel: Fuel,
  gauge: Gauge,
  hand: Hand,
  hash: Hash,
  headset: Headset,
  heart: Heart,
  "heart-fill": Heart,
  hexagon: Hexagon,
  history: History,
  hourglass: Hourglass,
  "id-card": IdCard,
  image: Image,
  images: Images,
  inbox: Inbox,
  info: Info,
  "key-round": KeyRound,
  languages: Languages,
  "layout-dashboard": LayoutDashboard,
  "layout-grid": LayoutGrid,
  lightbulb: Lightbulb,
  list: List,
  "list-plus": ListPlus,
  lock: Lock,
  "log-in": LogIn,
  "log-out": LogOut,
  mail: Mail,
  map: MapGlyph,
  "map-pin": MapPin,
  "map-pin-off": MapPinOff,
  megaphone: Megaphone,
  menu: Menu,
  "message-circle": MessageCircle,
  "message-square-quote": MessageSquareQuote,
  "messages-square": MessagesSquare,
  mic: Mic,
  minus: Minus,
  "monitor-smartphone": MonitorSmartphone,
  moon: Moon,
  navigation: Navigation,
  nut: Nut,
  package: Package,
  palette: Palette,
  pause: Pause,
  pencil: Pencil,
  phone: Phone,
  play: Play,
  plus: Plus,
  "qr-code": QrCode,
  "refresh-cw": RefreshCw,
  "rotate-ccw": RotateCcw,
  "rows-3": Rows3,
  scan: Scan,
  "scan-line": ScanLine,
  search: Search,
  "search-x": SearchX,
  send: Send,
  settings: Settings,
  "settings-2": Settings2,
  shapes: Shapes,
  share: Share,
  "share-2": Share2,
  shield: Shield,
  "shield-alert": ShieldAlert,
  "shield-check": ShieldCheck,
  "sliders-horizontal": SlidersHorizontal,
  smartphone: Smartphone,
  sparkles: Sparkles,
  star: Star,
  "star-fill": Star,
  store: Store,
  sun: Sun,
  tag: Tag,
  thermometer: Thermometer,
  "trash-2": Trash2,
  "triangle-alert": TriangleAlert,
  upload: Upload,
  user: User,
  "user-minus": UserMinus,
  users: Users,
  warehouse: Warehouse,
  waves: Waves,
  "wifi-off": WifiOff,
  wind: Wind,
  wrench: Wrench,
  x: X,
  zap: Zap,
  "zoom-in": ZoomIn,
};
