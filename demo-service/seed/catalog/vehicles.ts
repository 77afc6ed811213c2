/**
 * Makes, models and generations sold in Turkey. Ids follow the position and never change: a
 * make's id is given; its n-th model (from 1) has the id make id × 100 + n, and a model's n-th
 * generation model id × 10 + n. Add new models and generations only at the end of their list.
 *
 * A generation is [name, first model year, last model year or null while it is still made].
 */
export type GenerationRow = readonly [string, number, number | null];
/**
 * The kind is set on the model, not on the make, so one make can hold both: Honda lists the Civic
 * as "car" and the PCX 125 as "motorcycle". Vans and pickups such as the Sprinter and the Hilux
 * also carry "car", since the union has no other value for them. A model without separate
 * generations still gets one row, usually repeating its own name, as Fluence does. With id steps
 * of 10, an eleventh generation would run into the next model: model 101 would give 101 × 10 + 11
 * = 1021, which is also the first generation of model 102.
 */
export type ModelRow = readonly [string, "car" | "motorcycle", readonly GenerationRow[]];
/**
 * The id is written out because it can't be derived from the position: the list goes from 19
 * straight to 30, so Yamaha is the twentieth entry but has id 30. A new make therefore needs a
 * number no other row uses; the type checks only that it is a number, not that it is unique. Model
 * and generation ids build on it: Volkswagen is 3, its first model Golf is 3 × 100 + 1 = 301, and
 * Golf 8, third in that list, is 301 × 10 + 3 = 3013. More than 100 models would run into the next
 * make's range.
 */
export type MakeRow = readonly [number, string, readonly ModelRow[]];

/**
 * Removing or reordering a model shifts the ids after it: without Fluence (104), Captur would drop
 * from 105 to 104. When production ends, replace null in place. Names don't identify a generation:
 * PCX 125 appears three times, told apart by years and by ids 10061 to 10063. Years don't pick
 * exactly one either: 2019 fits both Golf 7 and Golf 8, while no C4 row covers 2019. Test for null
 * before comparing years, because JavaScript treats it as 0 in a numeric comparison. The
 * annotation makes the compiler check each row as a tuple and reject a misspelled kind; readonly
 * has no effect at run time.
 */
export const vehicleRows: readonly MakeRow[] = [
  [
    1,
    "Renault",
    [
      [
        "Clio",
        "car",
        [
          ["Clio III", 2005, 2012],
          ["Clio IV", 2012, 2019],
          ["Clio V", 2019, null],
        ],
      ],
      [
        "Megane",
        "car",
        [
          ["Megane II", 2002, 2008],
          ["Megane III", 2008, 2016],
          ["Megane IV", 2016, null],
        ],
      ],
      [
        "Symbol",
        "car",
        [
          ["Symbol I", 1999, 2008],
          ["Symbol II", 2008, 2013],
          ["Symbol III", 2013, 2021],
        ],
      ],
      ["Fluence", "car", [["Fluence", 2009, 2016]]],
      [
        "Captur",
        "car",
        [
          ["Captur I", 2013, 2019],
          ["Captur II", 2019, null],
        ],
      ],
      [
        "Kangoo",
        "car",
        [
          ["Kangoo II", 2008, 2021],
          ["Kangoo III", 2021, null],
        ],
      ],
      ["Taliant", "car", [["Taliant", 2021, null]]],
      ["Austral", "car", [["Austral", 2022, null]]],
    ],
  ],
  [
    2,
    "Fiat",
    [
      ["Egea", "car", [["Egea", 2015, null]]],
      ["Linea", "car", [["Linea", 2007, 2018]]],
      [
        "Doblo",
        "car",
        [
          ["Doblo I", 2000, 2010],
          ["Doblo II", 2010, 2022],
          ["Doblo III", 2022, null],
        ],
      ],
      [
        "Punto",
        "car",
        [
          ["Grande Punto", 2005, 2012],
          ["Punto Evo", 2009, 2018],
        ],
      ],
      ["Fiorino", "car", [["Fiorino", 2007, null]]],
      ["Palio", "car", [["Palio", 1996, 2012]]],
      ["Albea", "car", [["Albea", 2002, 2012]]],
      ["500", "car", [["500", 2007, null]]],
    ],
  ],
  [
    3,
    "Volkswagen",
    [
      [
        "Golf",
        "car",
        [
          ["Golf 6", 2008, 2012],
          ["Golf 7", 2012, 2020],
          ["Golf 8", 2019, null],
        ],
      ],
      [
        "Passat",
        "car",
        [
          ["Passat B6", 2005, 2010],
          ["Passat B7", 2010, 2014],
          ["Passat B8", 2014, 2023],
        ],
      ],
      [
        "Polo",
        "car",
        [
          ["Polo 5", 2009, 2017],
          ["Polo 6", 2017, null],
        ],
      ],
      [
        "Jetta",
        "car",
        [
          ["Jetta 5", 2005, 2010],
          ["Jetta 6", 2010, 2018],
        ],
      ],
      [
        "Caddy",
        "car",
        [
          ["Caddy 3", 2003, 2020],
          ["Caddy 5", 2020, null],
        ],
      ],
      [
        "Tiguan",
        "car",
        [
          ["Tiguan I", 2007, 2016],
          ["Tiguan II", 2016, 2024],
        ],
      ],
      ["T-Roc", "car", [["T-Roc", 2017, null]]],
      [
        "Transporter",
        "car",
        [
          ["Transporter T5", 2003, 2015],
          ["Transporter T6", 2015, null],
        ],
      ],
    ],
  ],
  [
    4,
    "Ford",
    [
      [
        "Focus",
        "car",
        [
          ["Focus 2", 2004, 2011],
          ["Focus 3", 2011, 2018],
          ["Focus 4", 2018, null],
        ],
      ],
      [
        "Fiesta",
        "car",
        [
          ["Fiesta Mk6", 2002, 2008],
          ["Fiesta Mk7", 2008, 2017],
          ["Fiesta Mk8", 2017, 2023],
        ],
      ],
      ["Transit Custom", "car", [["Transit Custom", 2012, null]]],
      [
        "Transit Connect",
        "car",
        [
          ["Transit Connect I", 2002, 2013],
          ["Transit Connect II", 2013, null],
        ],
      ],
      ["Courier", "car", [["Courier", 2014, null]]],
      [
        "Kuga",
        "car",
        [
          ["Kuga I", 2008, 2012],
          ["Kuga II", 2012, 2019],
          ["Kuga III", 2019, null],
        ],
      ],
      ["Puma", "car", [["Puma", 2019, null]]],
      [
        "Mondeo",
        "car",
        [
          ["Mondeo Mk4", 2007, 2014],
          ["Mondeo Mk5", 2014, 2022],
        ],
      ],
    ],
  ],
  [
    5,
    "Toyota",
    [
      [
        "Corolla",
        "car",
        [
          ["Corolla E150", 2006, 2013],
          ["Corolla E170", 2013, 2019],
          ["Corolla E210", 2019, null],
        ],
      ],
      [
        "Auris",
        "car",
        [
          ["Auris I", 2006, 2012],
          ["Auris II", 2012, 2018],
        ],
      ],
      [
        "Yaris",
        "car",
        [
          ["Yaris XP90", 2005, 2011],
          ["Yaris XP130", 2011, 2020],
          ["Yaris XP210", 2020, null],
        ],
      ],
      ["C-HR", "car", [["C-HR", 2016, null]]],
      [
        "RAV4",
        "car",
        [
          ["RAV4 XA40", 2013, 2018],
          ["RAV4 XA50", 2018, null],
        ],
      ],
      ["Hilux", "car", [["Hilux AN120", 2015, null]]],
    ],
  ],
  [
    6,
    "Hyundai",
    [
      [
        "i20",
        "car",
        [
          ["i20 PB", 2008, 2014],
          ["i20 GB", 2014, 2020],
          ["i20 BC3", 2020, null],
        ],
      ],
      [
        "Accent",
        "car",
        [
          ["Accent Era", 2006, 2011],
          ["Accent Blue", 2011, 2018],
        ],
      ],
      [
        "i30",
        "car",
        [
          ["i30 FD", 2007, 2012],
          ["i30 GD", 2012, 2017],
          ["i30 PD", 2017, null],
        ],
      ],
      [
        "Tucson",
        "car",
        [
          ["Tucson TL", 2015, 2020],
          ["Tucson NX4", 2020, null],
        ],
      ],
      [
        "Elantra",
        "car",
        [
          ["Elantra MD", 2010, 2015],
          ["Elantra AD", 2015, 2020],
          ["Elantra CN7", 2020, null],
        ],
      ],
      ["Bayon", "car", [["Bayon", 2021, null]]],
    ],
  ],
  [
    7,
    "Opel",
    [
      [
        "Astra",
        "car",
        [
          ["Astra H", 2004, 2010],
          ["Astra J", 2009, 2015],
          ["Astra K", 2015, 2021],
          ["Astra L", 2021, null],
        ],
      ],
      [
        "Corsa",
        "car",
        [
          ["Corsa D", 2006, 2014],
          ["Corsa E", 2014, 2019],
          ["Corsa F", 2019, null],
        ],
      ],
      [
        "Insignia",
        "car",
        [
          ["Insignia A", 2008, 2017],
          ["Insignia B", 2017, 2022],
        ],
      ],
      [
        "Combo",
        "car",
        [
          ["Combo C", 2001, 2011],
          ["Combo D", 2011, 2018],
          ["Combo E", 2018, null],
        ],
      ],
      [
        "Mokka",
        "car",
        [
          ["Mokka I", 2012, 2019],
          ["Mokka II", 2020, null],
        ],
      ],
      ["Crossland", "car", [["Crossland", 2017, 2024]]],
    ],
  ],
  [
    8,
    "Peugeot",
    [
      ["301", "car", [["301", 2012, 2023]]],
      [
        "308",
        "car",
        [
          ["308 T7", 2007, 2013],
          ["308 T9", 2013, 2021],
          ["308 P5", 2021, null],
        ],
      ],
      [
        "208",
        "car",
        [
          ["208 I", 2012, 2019],
          ["208 II", 2019, null],
        ],
      ],
      [
        "2008",
        "car",
        [
          ["2008 I", 2013, 2019],
          ["2008 II", 2019, null],
        ],
      ],
      [
        "3008",
        "car",
        [
          ["3008 I", 2009, 2016],
          ["3008 II", 2016, 2023],
        ],
      ],
      [
        "Partner",
        "car",
        [
          ["Partner II", 2008, 2018],
          ["Partner III", 2018, null],
        ],
      ],
      ["206", "car", [["206", 1998, 2012]]],
    ],
  ],
  [
    9,
    "Dacia",
    [
      [
        "Sandero",
        "car",
        [
          ["Sandero I", 2008, 2012],
          ["Sandero II", 2012, 2020],
          ["Sandero III", 2020, null],
        ],
      ],
      [
        "Duster",
        "car",
        [
          ["Duster I", 2010, 2017],
          ["Duster II", 2017, 2024],
          ["Duster III", 2024, null],
        ],
      ],
      [
        "Logan",
        "car",
        [
          ["Logan I", 2004, 2012],
          ["Logan II", 2012, 2020],
        ],
      ],
      ["Lodgy", "car", [["Lodgy", 2012, 2022]]],
      ["Jogger", "car", [["Jogger", 2021, null]]],
    ],
  ],
  [
    10,
    "Honda",
    [
      [
        "Civic",
        "car",
        [
          ["Civic FD", 2006, 2011],
          ["Civic FB", 2012, 2016],
          ["Civic FC5", 2016, 2021],
          ["Civic FE", 2021, null],
        ],
      ],
      [
        "City",
        "car",
        [
          ["City GM2", 2008, 2014],
          ["City GM6", 2014, 2020],
        ],
      ],
      [
        "Jazz",
        "car",
        [
          ["Jazz GE", 2008, 2014],
          ["Jazz GK", 2015, 2020],
        ],
      ],
      [
        "CR-V",
        "car",
        [
          ["CR-V RE", 2006, 2012],
          ["CR-V RM", 2012, 2018],
          ["CR-V RW", 2018, 2023],
        ],
      ],
      ["HR-V", "car", [["HR-V RU", 2015, 2021]]],
      [
        "PCX 125",
        "motorcycle",
        [
          ["PCX 125", 2010, 2017],
          ["PCX 125", 2018, 2020],
          ["PCX 125", 2021, null],
        ],
      ],
      ["CBR 250R", "motorcycle", [["CBR 250R", 2011, 2014]]],
      ["CB125F", "motorcycle", [["CB125F", 2015, null]]],
      ["Activa 125", "motorcycle", [["Activa 125", 2014, null]]],
    ],
  ],
  [
    11,
    "BMW",
    [
      [
        "3 Serisi",
        "car",
        [
          ["E90", 2005, 2012],
          ["F30", 2012, 2019],
          ["G20", 2019, null],
        ],
      ],
      [
        "5 Serisi",
        "car",
        [
          ["E60", 2003, 2010],
          ["F10", 2010, 2017],
          ["G30", 2017, 2023],
        ],
      ],
      [
        "1 Serisi",
        "car",
        [
          ["E87", 2004, 2011],
          ["F20", 2011, 2019],
          ["F40", 2019, null],
        ],
      ],
      [
        "X1",
        "car",
        [
          ["X1 E84", 2009, 2015],
          ["X1 F48", 2015, 2022],
        ],
      ],
      [
        "X3",
        "car",
        [
          ["X3 F25", 2010, 2017],
          ["X3 G01", 2017, 2024],
        ],
      ],
      ["R 1250 GS", "motorcycle", [["R 1250 GS", 2018, 2023]]],
      ["G 310 R", "motorcycle", [["G 310 R", 2016, null]]],
    ],
  ],
  [
    12,
    "Mercedes-Benz",
    [
      [
        "C Serisi",
        "car",
        [
          ["W204", 2007, 2014],
          ["W205", 2014, 2021],
          ["W206", 2021, null],
        ],
      ],
      [
        "E Serisi",
        "car",
        [
          ["W211", 2002, 2009],
          ["W212", 2009, 2016],
          ["W213", 2016, 2023],
        ],
      ],
      [
        "A Serisi",
        "car",
        [
          ["W176", 2012, 2018],
          ["W177", 2018, null],
        ],
      ],
      [
        "CLA",
        "car",
        [
          ["CLA C117", 2013, 2019],
          ["CLA C118", 2019, null],
        ],
      ],
      [
        "Sprinter",
        "car",
        [
          ["Sprinter W906", 2006, 2018],
          ["Sprinter W907", 2018, null],
        ],
      ],
      [
        "Vito",
        "car",
        [
          ["Vito W639", 2003, 2014],
          ["Vito W447", 2014, null],
        ],
      ],
    ],
  ],
  [
    13,
    "Citroën",
    [
      ["C-Elysée", "car", [["C-Elysée", 2012, 2022]]],
      [
        "C3",
        "car",
        [
          ["C3 II", 2009, 2016],
          ["C3 III", 2016, null],
        ],
      ],
      [
        "C4",
        "car",
        [
          ["C4 II", 2010, 2018],
          ["C4 III", 2020, null],
        ],
      ],
      [
        "Berlingo",
        "car",
        [
          ["Berlingo II", 2008, 2018],
          ["Berlingo III", 2018, null],
        ],
      ],
      ["C5 Aircross", "car", [["C5 Aircross", 2018, null]]],
    ],
  ],
  [
    14,
    "Skoda",
    [
      [
        "Octavia",
        "car",
        [
          ["Octavia A5", 2004, 2013],
          ["Octavia A7", 2013, 2020],
          ["Octavia A8", 2020, null],
        ],
      ],
      [
        "Superb",
        "car",
        [
          ["Superb B6", 2008, 2015],
          ["Superb B8", 2015, 2023],
        ],
      ],
      [
        "Fabia",
        "car",
        [
          ["Fabia II", 2007, 2014],
          ["Fabia III", 2014, 2021],
        ],
      ],
      ["Kamiq", "car", [["Kamiq", 2019, null]]],
      ["Scala", "car", [["Scala", 2019, null]]],
    ],
  ],
  [
    15,
    "Kia",
    [
      [
        "Rio",
        "car",
        [
          ["Rio III", 2011, 2017],
          ["Rio IV", 2017, 2023],
        ],
      ],
      [
        "Ceed",
        "car",
        [
          ["Ceed JD", 2012, 2018],
          ["Ceed CD", 2018, null],
        ],
      ],
      [
        "Sportage",
        "car",
        [
          ["Sportage QL", 2015, 2021],
          ["Sportage NQ5", 2021, null],
        ],
      ],
      [
        "Picanto",
        "car",
        [
          ["Picanto TA", 2011, 2017],
          ["Picanto JA", 2017, null],
        ],
      ],
    ],
  ],
  [
    16,
    "Nissan",
    [
      [
        "Qashqai",
        "car",
        [
          ["Qashqai J10", 2006, 2013],
          ["Qashqai J11", 2013, 2021],
          ["Qashqai J12", 2021, null],
        ],
      ],
      [
        "Micra",
        "car",
        [
          ["Micra K13", 2010, 2017],
          ["Micra K14", 2017, 2023],
        ],
      ],
      [
        "Juke",
        "car",
        [
          ["Juke F15", 2010, 2019],
          ["Juke F16", 2019, null],
        ],
      ],
    ],
  ],
  [
    17,
    "Seat",
    [
      [
        "Leon",
        "car",
        [
          ["Leon II", 2005, 2012],
          ["Leon III", 2012, 2020],
          ["Leon IV", 2020, null],
        ],
      ],
      [
        "Ibiza",
        "car",
        [
          ["Ibiza IV", 2008, 2017],
          ["Ibiza V", 2017, null],
        ],
      ],
    ],
  ],
  [
    18,
    "Tofaş",
    [
      ["Şahin", "car", [["Şahin", 1981, 2002]]],
      ["Doğan", "car", [["Doğan", 1985, 2002]]],
      ["Kartal", "car", [["Kartal", 1989, 2002]]],
    ],
  ],
  [
    19,
    "Suzuki",
    [
      ["Vitara", "car", [["Vitara LY", 2015, null]]],
      ["Swift", "car", [["Swift AZ", 2017, 2024]]],
      ["Burgman 200", "motorcycle", [["Burgman 200", 2014, null]]],
      ["V-Strom 650", "motorcycle", [["V-Strom 650", 2017, null]]],
    ],
  ],
  [
    30,
    "Yamaha",
    [
      [
        "NMAX 125",
        "motorcycle",
        [
          ["NMAX 125", 2015, 2020],
          ["NMAX 125", 2021, null],
        ],
      ],
      ["YZF-R25", "motorcycle", [["YZF-R25", 2014, null]]],
      ["MT-07", "motorcycle", [["MT-07", 2014, null]]],
      ["Tracer 7", "motorcycle", [["Tracer 7", 2020, null]]],
    ],
  ],
  [
    31,
    "Bajaj",
    [
      ["Pulsar NS200", "motorcycle", [["Pulsar NS200", 2012, null]]],
      ["Dominar 400", "motorcycle", [["Dominar 400", 2016, null]]],
    ],
  ],
  [
    32,
    "Kawasaki",
    [
      ["Ninja 250", "motorcycle", [["Ninja 250", 2008, 2017]]],
      ["Z900", "motorcycle", [["Z900", 2017, null]]],
      ["Versys 650", "motorcycle", [["Versys 650", 2015, null]]],
    ],
  ],
  [
    33,
    "Vespa",
    [
      ["Primavera 125", "motorcycle", [["Primavera 125", 2013, null]]],
      ["GTS 300", "motorcycle", [["GTS 300", 2008, null]]],
    ],
  ],
];
