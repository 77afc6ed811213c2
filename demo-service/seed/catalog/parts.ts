/**
 * Part groups, their part types and the part attributes. Ids follow the position and never
 * change: a group's id is given, its n-th type (from 1) has the id group id × 100 + n. Names and
 * labels come in Turkish and English; the service answers in the request's language.
 */
export type Bilingual = readonly [string, string];

/** [name, listing count, attribute keys] of a part type. */
export type TypeRow = readonly [Bilingual, number, readonly string[]];

/**
 * A group with its types nested inside. The catalogue's build step flattens it into one group
 * record and one record per type. The group's own listing count is not stored here but summed from
 * its types: group 1 gets 142 + 88 + 121 + 204 + 67 = 622.
 */
export interface GroupRow {
  /**
   * Must be unique, since the type ids are built on it. The factor of 100 leaves room for 100
   * types: a 101st type in group 1 would get id 201, which already belongs to the first type of
   * group 2.
   */
  readonly id: number;
  /**
   * Written by hand and not derived from the name: "Ateşleme ve şarj" has "atesleme-sarj", without
   * the middle word. Changing a name therefore leaves the slug as it is.
   */
  readonly slug: string;
  /**
   * Turkish first, English second. The build step reads the two by index into separate fields, and
   * since both are strings the compiler can't notice a swapped pair.
   */
  readonly name: Bilingual;
  /**
   * Copied through unchanged as a plain string, so a misspelled icon name still compiles.
   */
  readonly icon: string;
  /** Attribute keys that filter the whole group. */
  readonly keys: readonly string[];
  /**
   * Order matters, because the position gives the id. "Turbo" is third in group 1 and so has id
   * 103; a row inserted before it would make it 104 and hand 103 to another part, so new types
   * belong at the end. A type's attribute keys are its own full list and inherit nothing from the
   * group: the fuel tank lacks "oem_kodu" although its group has it.
   */
  readonly types: readonly TypeRow[];
}

/**
 * Group ids are written out, so moving a whole group changes only its place in the list, while
 * moving a type inside a group changes ids. The last group, 20, yields types 2001 to 2004.
 * Attribute keys are plain strings that must match a key in the attribute rows below; a typo
 * compiles and simply finds no attribute. An empty key list is valid and means that the group or
 * type names no attributes.
 */
export const groupRows: readonly GroupRow[] = [
  {
    id: 1,
    slug: "motor",
    name: ["Motor", "Engine"],
    icon: "cog",
    keys: ["yakit_tipi", "oem_kodu"],
    types: [
      [["Komple motor", "Complete engine"], 142, ["yakit_tipi", "motor_hacmi", "oem_kodu"]],
      [["Silindir kapağı", "Cylinder head"], 88, ["yakit_tipi", "motor_hacmi", "oem_kodu"]],
      [["Turbo", "Turbocharger"], 121, ["yakit_tipi", "oem_kodu"]],
      [["Triger seti", "Timing kit"], 204, ["yakit_tipi", "motor_hacmi"]],
      [["Motor contası", "Engine gasket"], 67, ["oem_kodu"]],
    ],
  },
  {
    id: 2,
    slug: "yakit-sistemi",
    name: ["Yakıt sistemi", "Fuel system"],
    icon: "fuel",
    keys: ["yakit_tipi", "oem_kodu"],
    types: [
      [["Enjektör", "Injector"], 176, ["yakit_tipi", "oem_kodu"]],
      [["Yakıt pompası", "Fuel pump"], 93, ["yakit_tipi", "oem_kodu"]],
      [["Yakıt deposu", "Fuel tank"], 31, ["yakit_tipi"]],
      [["Gaz kelebeği", "Throttle body"], 58, ["oem_kodu"]],
    ],
  },
  {
    id: 3,
    slug: "sogutma",
    name: ["Soğutma", "Cooling"],
    icon: "thermometer",
    keys: ["oem_kodu"],
    types: [
      [["Radyatör", "Radiator"], 131, ["oem_kodu"]],
      [["Termostat", "Thermostat"], 74, ["oem_kodu"]],
      [["Devirdaim pompası", "Water pump"], 96, ["oem_kodu"]],
      [["Fan motoru", "Radiator fan"], 69, ["oem_kodu"]],
    ],
  },
  {
    id: 4,
    slug: "egzoz",
    name: ["Egzoz", "Exhaust"],
    icon: "wind",
    keys: ["yakit_tipi"],
    types: [
      [["Katalitik konvertör", "Catalytic converter"], 47, ["yakit_tipi", "oem_kodu"]],
      [["Susturucu", "Silencer"], 82, []],
      [["Partikül filtresi (DPF)", "Diesel particulate filter"], 39, ["oem_kodu"]],
      [["Egzoz manifoldu", "Exhaust manifold"], 28, ["yakit_tipi"]],
    ],
  },
  {
    id: 5,
    slug: "atesleme-sarj",
    name: ["Ateşleme ve şarj", "Ignition and charging"],
    icon: "battery",
    keys: ["voltaj"],
    types: [
      [["Akü", "Battery"], 218, ["amper_saat", "voltaj"]],
      [["Alternatör", "Alternator"], 154, ["voltaj", "oem_kodu"]],
      [["Marş motoru", "Starter motor"], 137, ["voltaj", "oem_kodu"]],
      [["Buji", "Spark plug"], 95, []],
      [["Ateşleme bobini", "Ignition coil"], 112, ["oem_kodu"]],
    ],
  },
  {
    id: 6,
    slug: "elektrik-elektronik",
    name: ["Elektrik ve elektronik", "Electrics and electronics"],
    icon: "zap",
    keys: ["oem_kodu"],
    types: [
      [["Motor beyni (ECU)", "Engine control unit"], 103, ["yakit_tipi", "oem_kodu"]],
      [["Cam motoru", "Window motor"], 86, ["taraf", "aks"]],
      [["Sigorta kutusu", "Fuse box"], 44, ["oem_kodu"]],
      [["Gösterge paneli", "Instrument cluster"], 71, ["oem_kodu"]],
    ],
  },
  {
    id: 7,
    slug: "aydinlatma",
    name: ["Aydınlatma", "Lighting"],
    icon: "lightbulb",
    keys: ["taraf", "led"],
    types: [
      [["Far", "Headlight"], 263, ["taraf", "led", "oem_kodu"]],
      [["Stop lambası", "Tail light"], 178, ["taraf", "led"]],
      [["Sis farı", "Fog light"], 92, ["taraf"]],
      [["Sinyal lambası", "Indicator light"], 57, ["taraf"]],
    ],
  },
  {
    id: 8,
    slug: "fren",
    name: ["Fren", "Brakes"],
    icon: "disc",
    keys: ["aks"],
    types: [
      [["Fren diski", "Brake disc"], 196, ["aks", "disk_capi", "havalandirmali"]],
      [["Fren balatası", "Brake pads"], 241, ["aks", "kalan_omur"]],
      [["Fren kaliperi", "Brake caliper"], 84, ["aks", "taraf"]],
      [["ABS beyni", "ABS control unit"], 63, ["oem_kodu"]],
    ],
  },
  {
    id: 9,
    slug: "suspansiyon",
    name: ["Süspansiyon", "Suspension"],
    icon: "waves",
    keys: ["aks", "taraf"],
    types: [
      [["Amortisör", "Shock absorber"], 187, ["aks", "taraf"]],
      [["Helezon yay", "Coil spring"], 76, ["aks"]],
      [["Salıncak", "Control arm"], 119, ["aks", "taraf"]],
      [["Rotil", "Ball joint"], 54, ["taraf"]],
    ],
  },
  {
    id: 10,
    slug: "direksiyon",
    name: ["Direksiyon", "Steering"],
    icon: "navigation",
    keys: ["oem_kodu"],
    types: [
      [["Direksiyon kutusu", "Steering rack"], 66, ["oem_kodu"]],
      [["Rot başı", "Tie rod end"], 81, ["taraf"]],
      [["Direksiyon pompası", "Power steering pump"], 49, ["oem_kodu"]],
    ],
  },
  {
    id: 11,
    slug: "aktarma",
    name: ["Aktarma organları", "Transmission"],
    icon: "settings-2",
    keys: ["sanziman_tipi"],
    types: [
      [["Şanzıman", "Gearbox"], 128, ["sanziman_tipi", "vites_sayisi", "oem_kodu"]],
      [["Debriyaj seti", "Clutch kit"], 157, ["oem_kodu"]],
      [["Aks", "Drive shaft"], 73, ["taraf"]],
      [["Volan", "Flywheel"], 41, ["sanziman_tipi"]],
    ],
  },
  {
    id: 12,
    slug: "kaporta",
    name: ["Kaporta", "Body"],
    icon: "car-front",
    keys: ["renk", "boyali"],
    types: [
      [["Ön tampon", "Front bumper"], 232, ["renk", "boyali"]],
      [["Arka tampon", "Rear bumper"], 169, ["renk", "boyali"]],
      [["Kaput", "Bonnet"], 108, ["renk", "boyali"]],
      [["Çamurluk", "Wing"], 97, ["taraf", "renk", "boyali"]],
      [["Kapı", "Door"], 144, ["taraf", "aks", "renk", "boyali"]],
    ],
  },
  {
    id: 13,
    slug: "cam-ayna",
    name: ["Cam ve ayna", "Glass and mirrors"],
    icon: "eye",
    keys: ["taraf"],
    types: [
      [["Ön cam", "Windscreen"], 62, []],
      [["Yan ayna", "Side mirror"], 173, ["taraf", "renk"]],
      [["Kapı camı", "Door glass"], 55, ["taraf", "aks"]],
    ],
  },
  {
    id: 14,
    slug: "ic-donanim",
    name: ["İç donanım", "Interior"],
    icon: "armchair",
    keys: [],
    types: [
      [["Koltuk", "Seat"], 89, ["aks"]],
      [["Torpido", "Dashboard"], 38, []],
      [["Direksiyon simidi", "Steering wheel"], 52, []],
      [["Kapı döşemesi", "Door panel"], 46, ["taraf"]],
    ],
  },
  {
    id: 15,
    slug: "klima-isitma",
    name: ["Klima ve ısıtma", "Air conditioning and heating"],
    icon: "fan",
    keys: ["oem_kodu"],
    types: [
      [["Klima kompresörü", "A/C compressor"], 117, ["oem_kodu"]],
      [["Kalorifer radyatörü", "Heater core"], 43, []],
      [["Klima radyatörü", "A/C condenser"], 59, []],
    ],
  },
  {
    id: 16,
    slug: "filtreler",
    name: ["Filtreler", "Filters"],
    icon: "cylinder",
    keys: ["filtre_tipi"],
    types: [
      [["Hava filtresi", "Air filter"], 124, []],
      [["Yağ filtresi", "Oil filter"], 136, []],
      [["Yakıt filtresi", "Fuel filter"], 78, ["yakit_tipi"]],
      [["Polen filtresi", "Cabin filter"], 64, []],
    ],
  },
  {
    id: 17,
    slug: "lastik-jant",
    name: ["Lastik ve jant", "Tyres and wheels"],
    icon: "circle-dot",
    keys: ["jant_capi"],
    types: [
      [["Lastik", "Tyre"], 258, ["jant_capi", "lastik_genisligi", "mevsim"]],
      [["Jant", "Wheel rim"], 147, ["jant_capi"]],
      [["Bijon", "Wheel nut"], 22, []],
    ],
  },
  {
    id: 18,
    slug: "sensorler",
    name: ["Sensörler", "Sensors"],
    icon: "gauge",
    keys: ["oem_kodu"],
    types: [
      [["Oksijen sensörü", "Oxygen sensor"], 91, ["yakit_tipi", "oem_kodu"]],
      [["ABS sensörü", "ABS sensor"], 68, ["aks", "taraf"]],
      [["Park sensörü", "Parking sensor"], 77, ["aks"]],
      [["Hava akış sensörü (MAF)", "Mass air flow sensor"], 45, ["oem_kodu"]],
    ],
  },
  {
    id: 19,
    slug: "guvenlik",
    name: ["Güvenlik", "Safety"],
    icon: "shield",
    keys: [],
    types: [
      [["Hava yastığı", "Airbag"], 72, ["taraf"]],
      [["Emniyet kemeri", "Seat belt"], 48, ["aks", "taraf"]],
      [["Airbag beyni", "Airbag control unit"], 36, ["oem_kodu"]],
    ],
  },
  {
    id: 20,
    slug: "motosiklet",
    name: ["Motosiklet parçaları", "Motorcycle parts"],
    icon: "bike",
    keys: [],
    types: [
      [["Grenaj", "Fairing"], 34, ["renk"]],
      [["Zincir dişli seti", "Chain and sprocket kit"], 51, []],
      [["Motosiklet egzozu", "Motorcycle exhaust"], 27, []],
      [["Motosiklet aynası", "Motorcycle mirror"], 19, ["taraf"]],
    ],
  },
];

/** One part attribute as the attribute answer gives it, with both languages. */
export interface AttributeRow {
  /**
   * The name by which groups and types refer to this attribute. It has to be unique, and renaming
   * it means changing every list above that mentions it.
   */
  readonly key: string;
  /**
   * Decides which optional fields a row carries: "enum" rows list values, "number" rows give min,
   * max and step, and "boolean" rows need nothing more. The interface doesn't tie these together,
   * so an enum without values would compile; whoever adds a row has to keep them in step.
   */
  readonly type: "enum" | "boolean" | "number" | "text";
  readonly label: Bilingual;
  /**
   * Given per language because the short form can differ, as with "inç" and "in" for the rim size.
   * The number of gears is a plain count and has none.
   */
  readonly unit?: Bilingual;
  /**
   * Zero is a real bound, as in "kalan_omur", so test for a missing minimum with undefined and not
   * by truthiness.
   */
  readonly min?: number;
  readonly max?: number;
  /**
   * Counted from min, not from zero: tyre widths start at 155 and go up by 10, reaching 285 after
   * 13 steps. In every number row the range is a whole number of steps, so max is itself
   * reachable; keep that when changing a bound.
   */
  readonly step?: number;
  /**
   * Optional even for text: "oem_kodu" stops at 40, while "seri_no" sets no limit.
   */
  readonly maxLength?: number;
  /** [value, label]; a value may be a number. */
  readonly values?: readonly (readonly [string | number, Bilingual])[];
  /**
   * Can only be false or left out, and left out is the normal case. Compare with false explicitly,
   * because undefined is falsy too and a plain truth test would treat every attribute as excluded.
   */
  readonly filterable?: false;
}

/**
 * In each value pair the first part is the stored value and the second the label to show, so a
 * label can be reworded while the value has to stay. Values are strings except for "voltaj", which
 * uses the numbers 12 and 24; a strict comparison with the text "12" fails unless one side is
 * converted first. The build step leaves these rows alone, and the catalogue module passes them on
 * as they are.
 */
export const attributeRows: readonly AttributeRow[] = [
  {
    key: "aks",
    type: "enum",
    label: ["Konum", "Position"],
    values: [
      ["on", ["Ön", "Front"]],
      ["arka", ["Arka", "Rear"]],
    ],
  },
  {
    key: "taraf",
    type: "enum",
    label: ["Taraf", "Side"],
    values: [
      ["sol", ["Sol", "Left"]],
      ["sag", ["Sağ", "Right"]],
    ],
  },
  {
    key: "yakit_tipi",
    type: "enum",
    label: ["Yakıt tipi", "Fuel type"],
    values: [
      ["benzin", ["Benzin", "Petrol"]],
      ["dizel", ["Dizel", "Diesel"]],
      ["lpg", ["LPG", "LPG"]],
      ["hibrit", ["Hibrit", "Hybrid"]],
    ],
  },
  {
    key: "motor_hacmi",
    type: "number",
    label: ["Motor hacmi", "Engine size"],
    unit: ["cc", "cc"],
    min: 800,
    max: 3000,
    step: 100,
  },
  { key: "oem_kodu", type: "text", label: ["OEM kodu", "OEM number"], maxLength: 40 },
  {
    key: "disk_capi",
    type: "number",
    label: ["Disk çapı", "Disc diameter"],
    unit: ["mm", "mm"],
    min: 200,
    max: 400,
    step: 2,
  },
  { key: "havalandirmali", type: "boolean", label: ["Havalandırmalı", "Ventilated"] },
  {
    key: "kalan_omur",
    type: "number",
    label: ["Kalan ömür", "Remaining life"],
    unit: ["%", "%"],
    min: 0,
    max: 100,
    step: 10,
  },
  { key: "led", type: "boolean", label: ["LED", "LED"] },
  {
    key: "amper_saat",
    type: "number",
    label: ["Kapasite", "Capacity"],
    unit: ["Ah", "Ah"],
    min: 35,
    max: 110,
    step: 5,
  },
  {
    key: "voltaj",
    type: "enum",
    label: ["Voltaj", "Voltage"],
    values: [
      [12, ["12 V", "12 V"]],
      [24, ["24 V", "24 V"]],
    ],
  },
  {
    key: "sanziman_tipi",
    type: "enum",
    label: ["Şanzıman tipi", "Gearbox type"],
    values: [
      ["manuel", ["Manuel", "Manual"]],
      ["otomatik", ["Otomatik", "Automatic"]],
      ["yari_otomatik", ["Yarı otomatik", "Semi-automatic"]],
    ],
  },
  {
    key: "vites_sayisi",
    type: "number",
    label: ["Vites sayısı", "Number of gears"],
    min: 4,
    max: 9,
    step: 1,
  },
  {
    key: "renk",
    type: "enum",
    label: ["Renk", "Colour"],
    values: [
      ["beyaz", ["Beyaz", "White"]],
      ["siyah", ["Siyah", "Black"]],
      ["gri", ["Gri", "Grey"]],
      ["kirmizi", ["Kırmızı", "Red"]],
      ["mavi", ["Mavi", "Blue"]],
    ],
  },
  { key: "boyali", type: "boolean", label: ["Boyalı", "Painted"] },
  {
    key: "filtre_tipi",
    type: "enum",
    label: ["Filtre tipi", "Filter type"],
    values: [
      ["hava", ["Hava", "Air"]],
      ["yag", ["Yağ", "Oil"]],
      ["yakit", ["Yakıt", "Fuel"]],
      ["polen", ["Polen", "Cabin"]],
    ],
  },
  {
    key: "jant_capi",
    type: "number",
    label: ["Jant çapı", "Rim size"],
    unit: ["inç", "in"],
    min: 13,
    max: 20,
    step: 1,
  },
  {
    key: "lastik_genisligi",
    type: "number",
    label: ["Lastik genişliği", "Tyre width"],
    unit: ["mm", "mm"],
    min: 155,
    max: 285,
    step: 10,
  },
  {
    key: "mevsim",
    type: "enum",
    label: ["Mevsim", "Season"],
    values: [
      ["yaz", ["Yaz", "Summer"]],
      ["kis", ["Kış", "Winter"]],
      ["dort_mevsim", ["Dört mevsim", "All season"]],
    ],
  },
  { key: "seri_no", type: "text", label: ["Seri numarası", "Serial number"], filterable: false },
];
