/**
 * Guatemala's 22 departments, in the order of their codes, each with a part of its municipalities
 * and a few towns of each. Codes are built from the positions: department "13", municipality
 * "1303", town "130302".
 *
 * One name is spelt as the operator's service spells it, its accented letters turned into two
 * characters each ("San SebastiÃ¡n CoatÃ¡n", Huehuetenango's third municipality): the registration
 * form leaves that entry out, while "San Sebastián" of Retalhuleu, spelt properly, is offered.
 */

/** A municipality and its towns; without towns of its own it gets the usual three. */
type Municipality = [name: string, towns?: string[]];

/**
 * Used where a municipality's tuple has no second element. The fallback tests for a missing list,
 * not an empty one: writing [] for a municipality would leave it with no towns at all.
 */
const USUAL_TOWNS = ['Cabecera municipal', 'Barrio El Centro', 'Barrio El Calvario'];

/**
 * Position is identity here: inserting, removing or reordering an entry changes the codes of its
 * later siblings and of everything beneath them, so a new entry belongs at the end of its list.
 * For example, Escuintla is fifth, San José is sixth within it and Chulamar second within that,
 * which gives "05", "0506" and "050602". Names are no substitute for codes, because they repeat:
 * San José is both "0506" and "1702", and El Progreso is a department as well as a municipality of
 * Jutiapa.
 */
const DEPARTMENTS: [name: string, municipalities: Municipality[]][] = [
  [
    'Guatemala',
    [
      ['Guatemala', ['Zona 1', 'Zona 10', 'Zona 15', 'Zona 18']],
      ['Santa Catarina Pinula', ['Cabecera municipal', 'Puerta Parada', 'El Carmen']],
      ['San José Pinula', ['Cabecera municipal', 'Don Justo', 'El Platanar']],
      ['Palencia', ['Cabecera municipal', 'Los Mixcos', 'El Paraíso']],
      ['Chinautla', ['Cabecera municipal', 'Santa Cruz Chinautla', 'Tierra Nueva']],
      ['Mixco', ['Zona 1', 'Ciudad San Cristóbal', 'El Naranjo', 'Lo de Bran']],
      ['San Juan Sacatepéquez', ['Cabecera municipal', 'Cruz Blanca', 'Sajcavillá']],
      ['Fraijanes', ['Cabecera municipal', 'Los Verdes', 'Canchón']],
      ['Amatitlán', ['Cabecera municipal', 'Mesillas Altas', 'Llano de Ánimas']],
      ['Villa Nueva', ['Zona 1', 'Bárcenas', 'Ciudad Peronia']],
      ['Villa Canales', ['Cabecera municipal', 'Boca del Monte', 'Santa Elena Barillas']],
      ['San Miguel Petapa', ['Cabecera municipal', 'Villa Hermosa', 'Playa de Oro']],
    ],
  ],
  [
    'El Progreso',
    [
      ['Guastatoya'],
      ['Morazán'],
      ['San Agustín Acasaguastlán', ['Cabecera municipal', 'El Rancho', 'Tulumajillo']],
      ['El Jícaro'],
      ['Sansare'],
      ['Sanarate'],
    ],
  ],
  [
    'Sacatepéquez',
    [
      ['Antigua Guatemala', ['Cabecera municipal', 'San Felipe de Jesús', 'San Pedro Las Huertas', 'San Juan del Obispo']],
      ['Jocotenango'],
      ['Pastores'],
      ['Sumpango'],
      ['Santiago Sacatepéquez'],
      ['San Lucas Sacatepéquez'],
      ['Ciudad Vieja'],
      ['Alotenango'],
    ],
  ],
  [
    'Chimaltenango',
    [
      ['Chimaltenango'],
      ['San Martín Jilotepeque'],
      ['San Juan Comalapa'],
      ['Tecpán Guatemala'],
      ['Patzún'],
      ['Patzicía'],
      ['El Tejar'],
      ['Acatenango'],
    ],
  ],
  [
    'Escuintla',
    [
      ['Escuintla'],
      ['Santa Lucía Cotzumalguapa'],
      ['La Democracia'],
      ['Masagua'],
      ['Tiquisate'],
      ['San José', ['Puerto San José', 'Chulamar', 'Balneario Likín']],
      ['Iztapa'],
      ['Palín'],
      ['San Vicente Pacaya'],
      ['Nueva Concepción'],
    ],
  ],
  [
    'Santa Rosa',
    [
      ['Cuilapa'],
      ['Barberena'],
      ['Santa Rosa de Lima'],
      ['Chiquimulilla', ['Cabecera municipal', 'El Hawaii', 'Las Lisas']],
      ['Taxisco', ['Cabecera municipal', 'Monterrico', 'El Ahumado']],
      ['Guazacapán'],
      ['Nueva Santa Rosa'],
    ],
  ],
  [
    'Sololá',
    [
      ['Sololá'],
      ['Santa Lucía Utatlán'],
      ['Nahualá'],
      ['Panajachel'],
      ['Santa Catarina Palopó'],
      ['San Lucas Tolimán'],
      ['Santiago Atitlán'],
      ['San Pedro La Laguna'],
      ['San Juan La Laguna'],
    ],
  ],
  [
    'Totonicapán',
    [
      ['Totonicapán'],
      ['San Cristóbal Totonicapán'],
      ['San Francisco El Alto'],
      ['San Andrés Xecul'],
      ['Momostenango'],
      ['Santa María Chiquimula'],
    ],
  ],
  [
    'Quetzaltenango',
    [
      ['Quetzaltenango', ['Zona 1', 'Zona 3', 'Zona 7']],
      ['Salcajá'],
      ['Olintepeque'],
      ['Cantel'],
      ['Zunil'],
      ['Almolonga'],
      ['La Esperanza'],
      ['Coatepeque'],
      ['San Juan Ostuncalco'],
    ],
  ],
  [
    'Suchitepéquez',
    [
      ['Mazatenango'],
      ['Cuyotenango'],
      ['San Francisco Zapotitlán'],
      ['Samayac'],
      ['Chicacao'],
      ['Patulul'],
      ['Río Bravo'],
    ],
  ],
  [
    'Retalhuleu',
    [
      ['Retalhuleu'],
      ['San Sebastián'],
      ['Santa Cruz Muluá'],
      ['San Felipe'],
      ['Champerico'],
      ['Nuevo San Carlos'],
      ['El Asintal'],
    ],
  ],
  [
    'San Marcos',
    [
      ['San Marcos'],
      ['San Pedro Sacatepéquez'],
      ['San Antonio Sacatepéquez'],
      ['Comitancillo'],
      ['Tacaná'],
      ['Malacatán'],
      ['Ocós'],
      ['Ayutla', ['Tecún Umán', 'Barrio El Centro', 'Aldea Chiquirines']],
      ['Pajapita'],
    ],
  ],
  [
    'Huehuetenango',
    [
      ['Huehuetenango'],
      ['Chiantla'],
      ['San SebastiÃ¡n CoatÃ¡n'],
      ['Malacatancito'],
      ['Cuilco'],
      ['Jacaltenango'],
      ['Soloma'],
      ['Santa Cruz Barillas'],
      ['La Democracia'],
      ['Todos Santos Cuchumatán'],
      ['Aguacatán'],
    ],
  ],
  [
    'Quiché',
    [
      ['Santa Cruz del Quiché'],
      ['Chiché'],
      ['Zacualpa'],
      ['Chichicastenango'],
      ['Joyabaj'],
      ['Nebaj'],
      ['Uspantán'],
      ['Sacapulas'],
    ],
  ],
  [
    'Baja Verapaz',
    [['Salamá'], ['San Miguel Chicaj'], ['Rabinal'], ['Cubulco'], ['Granados'], ['San Jerónimo'], ['Purulhá']],
  ],
  [
    'Alta Verapaz',
    [
      ['Cobán'],
      ['Santa Cruz Verapaz'],
      ['San Cristóbal Verapaz'],
      ['Tactic'],
      ['Tucurú'],
      ['Panzós'],
      ['Senahú'],
      ['San Pedro Carchá'],
      ['San Juan Chamelco'],
      ['Lanquín'],
      ['Chisec'],
      ['Fray Bartolomé de las Casas'],
    ],
  ],
  [
    'Petén',
    [
      ['Flores', ['Isla de Flores', 'Santa Elena', 'Barrio El Centro']],
      ['San José'],
      ['San Benito'],
      ['San Andrés'],
      ['La Libertad'],
      ['Santa Ana'],
      ['Dolores'],
      ['Sayaxché'],
      ['Melchor de Mencos'],
      ['Poptún'],
    ],
  ],
  [
    'Izabal',
    [
      ['Puerto Barrios', ['Cabecera municipal', 'Santo Tomás de Castilla', 'Barrio El Centro']],
      ['Livingston'],
      ['El Estor'],
      ['Morales'],
      ['Los Amates'],
    ],
  ],
  [
    'Zacapa',
    [['Zacapa'], ['Estanzuela'], ['Río Hondo'], ['Gualán'], ['Teculután'], ['Usumatlán'], ['La Unión'], ['Huité']],
  ],
  [
    'Chiquimula',
    [['Chiquimula'], ['San José La Arada'], ['Jocotán'], ['Camotán'], ['Olopa'], ['Esquipulas'], ['Quezaltepeque'], ['Ipala']],
  ],
  [
    'Jalapa',
    [['Jalapa'], ['San Pedro Pinula'], ['San Luis Jilotepeque'], ['San Manuel Chaparrón'], ['San Carlos Alzatate'], ['Monjas'], ['Mataquescuintla']],
  ],
  [
    'Jutiapa',
    [
      ['Jutiapa'],
      ['El Progreso'],
      ['Santa Catarina Mita'],
      ['Agua Blanca'],
      ['Asunción Mita'],
      ['Atescatempa'],
      ['Jerez'],
      ['Jalpatagua'],
      ['Moyuta'],
      ['Pasaco'],
    ],
  ],
];

/**
 * The code is a string because its leading zero matters: "05" kept as a number would become 5, and
 * the codes built on it would lose their fixed width. The width tells the level: two digits for a
 * department, four for a municipality, six for a town.
 */
export interface TownRow {
  code: string;
  name: string;
}
/**
 * Extends the town row just to share the code and name fields; the code here has four digits, and
 * the code of each town below begins with them.
 */
export interface MunicipalityRow extends TownRow {
  towns: TownRow[];
}
/**
 * The top level of the tree. Its two-digit code is the prefix of every code beneath it, so the
 * department of a municipality or town can be read from the first two digits.
 */
export interface DepartmentRow extends TownRow {
  municipalities: MunicipalityRow[];
}

/**
 * Turns a zero-based array index into a two-digit, one-based code part: 0 gives "01" and 21 gives
 * "22". Padding never shortens, so index 99 would give "100" and break the fixed width; a list can
 * therefore hold at most 99 entries.
 */
const two = (n: number) => String(n + 1).padStart(2, '0');

/** The tree with its codes, in order. */
export const GEOGRAPHY: DepartmentRow[] = DEPARTMENTS.map(([name, municipalities], d) => {
  // Taken from the index in DEPARTMENTS, so Huehuetenango at index 12 gets "13". The
  // municipalities below close over this value as their prefix.
  const code = two(d);
  // These rows are built once, when the module loads, and each importer receives the same objects.
  // Changing a row in place would change it for all of them, so a caller that needs a different
  // shape should build its own copy.
  return {
    code,
    name,
    municipalities: municipalities.map(([municipality, towns], m) => {
      // Both operands are strings, so this joins them rather than adding: "13" and index 2 give
      // "1303". The numbering starts again at "01" in each department, which is why the
      // department's part has to come first.
      const municipalityCode = code + two(m);
      // The towns extend the municipality's code in the same way. Guastatoya, "0201", lists no
      // towns, so it gets the usual three as "020101" to "020103". Mapping creates new row objects
      // for each municipality, so those that fall back on the usual names share the strings but
      // not the rows.
      return {
        code: municipalityCode,
        name: municipality,
        towns: (towns ?? USUAL_TOWNS).map((town, t) => ({ code: municipalityCode + two(t), name: town })),
      };
    }),
  };
});

/** Price of one tag, in cents. */
export const TAG_PRICE_CENTS = 15000;
