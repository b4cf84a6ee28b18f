// The demo pharmacies' product range: Nigerian-market brands with their generic names.

/** How a product is packed and sold; `packs` are [name, base units] in selling order. */
export type PackKind = keyof typeof PACK_KINDS;

/**
 * The first pack of each kind is the base unit itself, with 1 unit, and any larger pack follows in
 * rising size; the price of a CatalogueEntry refers to that one unit. Thanks to as const the keys
 * stay literal, so PackKind is a union of these names and a misspelt kind fails to compile, while
 * satisfies checks the shape without widening it. A kind added here joins PackKind by itself.
 */
export const PACK_KINDS = {
  tablet: {
    baseUnit: 'tablet',
    packs: [
      ['Tablet', 1],
      ['Strip of 10', 10],
      ['Box of 100', 100],
    ],
  },
  capsule: {
    baseUnit: 'capsule',
    packs: [
      ['Capsule', 1],
      ['Strip of 10', 10],
      ['Box of 100', 100],
    ],
  },
  tablet14: {
    baseUnit: 'tablet',
    packs: [
      ['Tablet', 1],
      ['Pack of 14', 14],
    ],
  },
  course: {
    baseUnit: 'pack',
    packs: [
      ['Pack', 1],
      ['Carton of 10', 10],
    ],
  },
  bottle: {
    baseUnit: 'bottle',
    packs: [
      ['Bottle', 1],
      ['Carton of 12', 12],
    ],
  },
  tube: {
    baseUnit: 'tube',
    packs: [
      ['Tube', 1],
      ['Box of 6', 6],
    ],
  },
  jar: {
    baseUnit: 'jar',
    packs: [
      ['Jar', 1],
      ['Box of 6', 6],
    ],
  },
  sachet: {
    baseUnit: 'sachet',
    packs: [
      ['Sachet', 1],
      ['Box of 20', 20],
    ],
  },
  vial: {
    baseUnit: 'vial',
    packs: [
      ['Vial', 1],
      ['Pack of 10', 10],
    ],
  },
  piece: {
    baseUnit: 'piece',
    packs: [
      ['Piece', 1],
      ['Pack of 12', 12],
    ],
  },
  pack: {
    baseUnit: 'pack',
    packs: [
      ['Pack', 1],
      ['Carton of 6', 6],
    ],
  },
  box: { baseUnit: 'box', packs: [['Box', 1]] },
  tin: {
    baseUnit: 'tin',
    packs: [
      ['Tin', 1],
      ['Carton of 12', 12],
    ],
  },
} as const satisfies Record<
  string,
  { baseUnit: string; packs: readonly (readonly [string, number])[] }
>;

/** Goods that are not medicines carry VAT. */
export const VATABLE_CATEGORIES = new Set([
  'Personal care',
  'Baby care',
  'Cosmetics',
  'Medical devices',
]);

/**
 * One product of the range. Its price is in naira while SCHEMA stores kobo, so 90 here corresponds
 * to 9000 there. A missing rx means the same as false: the hand-written list leaves it out, and
 * generics writes false.
 */
export type CatalogueEntry = {
  name: string;
  /**
   * Null where no active ingredient is given, as for soap or a thermometer.
   */
  generic: string | null;
  /**
   * Free text: a dose, a volume, a count of pieces, a size such as 'Medium', or an empty string
   * when there is none. DOSE decides which of these productName adds to the name.
   */
  strength: string;
  /**
   * Must be spelt exactly as in VATABLE_CATEGORIES to be found there, upper and lower case
   * included.
   */
  category: string;
  /**
   * Fixes the base unit that price refers to: 'tablet' prices one tablet, 'course' one whole pack.
   */
  kind: PackKind;
  /** Price of one base unit in naira, before VAT. */
  price: number;
  rx?: boolean;
  /** How often it sells, relative to others (1 is average). */
  demand?: number;
};

/**
 * Builds an entry from positional values. The extra object is spread last and adds only the keys
 * it has, so an entry made without it has neither rx nor demand. The four values from name to
 * category include three plain strings and a string or null, so the compiler does not notice when
 * two strings are swapped.
 */
const e = (
  name: string,
  generic: string | null,
  strength: string,
  category: string,
  kind: PackKind,
  price: number,
  extra: { rx?: boolean; demand?: number } = {},
): CatalogueEntry => ({ name, generic, strength, category, kind, price, ...extra });

/**
 * For the entries that need a prescription but state no demand. The spread in e copies the flag,
 * so no entry holds this shared object; where demand is stated too, rx is written out beside it.
 */
const RX = { rx: true };

/**
 * Names stand here without their strength, which productName adds later in CATALOGUE. The bare
 * form is also what generics compares with, so a maker's product listed here by hand is not
 * generated again. The list is built while the module loads, so e and RX must be declared above
 * it: a const cannot be read before its own line has run.
 */
const BRANDS: CatalogueEntry[] = [
  e('Panadol Extra', 'Paracetamol + Caffeine', '500mg/65mg', 'Pain relief', 'tablet', 90, {
    demand: 4,
  }),
  e('Emzor Paracetamol', 'Paracetamol', '500mg', 'Pain relief', 'tablet', 25, { demand: 5 }),
  e('M&B Paracetamol', 'Paracetamol', '500mg', 'Pain relief', 'tablet', 20, { demand: 2 }),
  e('Calpol Infant Suspension', 'Paracetamol', '120mg/5ml', 'Pain relief', 'bottle', 1800, {
    demand: 2,
  }),
  e('Ibucap', 'Ibuprofen + Paracetamol', '200mg/325mg', 'Pain relief', 'capsule', 60, {
    demand: 2,
  }),
  e('Nurofen', 'Ibuprofen', '400mg', 'Pain relief', 'tablet', 120),
  e('Cataflam', 'Diclofenac potassium', '50mg', 'Pain relief', 'tablet', 180, RX),
  e('Felvin', 'Piroxicam', '20mg', 'Pain relief', 'capsule', 70, RX),
  e('Boska', 'Paracetamol + Caffeine', '500mg/30mg', 'Pain relief', 'tablet', 30, { demand: 2 }),
  e('Coartem', 'Artemether + Lumefantrine', '20mg/120mg', 'Antimalarials', 'course', 4500, {
    rx: true,
    demand: 3,
  }),
  e('Lonart DS', 'Artemether + Lumefantrine', '80mg/480mg', 'Antimalarials', 'course', 3200, {
    rx: true,
    demand: 3,
  }),
  e('P-Alaxin', 'Dihydroartemisinin + Piperaquine', '40mg/320mg', 'Antimalarials', 'course', 3800, {
    rx: true,
    demand: 2,
  }),
  e('Amatem Softgel', 'Artemether + Lumefantrine', '80mg/480mg', 'Antimalarials', 'course', 3000, {
    rx: true,
    demand: 2,
  }),
  e('Camosunate', 'Amodiaquine + Artesunate', '600mg/200mg', 'Antimalarials', 'course', 2500, RX),
  e('Fansidar', 'Sulfadoxine + Pyrimethamine', '500mg/25mg', 'Antimalarials', 'course', 900, RX),
  e('Amoxil', 'Amoxicillin', '500mg', 'Antibiotics', 'capsule', 150, { rx: true, demand: 2 }),
  e('Augmentin', 'Co-amoxiclav', '625mg', 'Antibiotics', 'tablet14', 850, RX),
  e('Ciprotab', 'Ciprofloxacin', '500mg', 'Antibiotics', 'tablet', 120, RX),
  e('Flagyl', 'Metronidazole', '400mg', 'Antibiotics', 'tablet', 60, { rx: true, demand: 2 }),
  e('Septrin', 'Co-trimoxazole', '480mg', 'Antibiotics', 'tablet', 45, RX),
  e('Ampiclox', 'Ampicillin + Cloxacillin', '500mg', 'Antibiotics', 'capsule', 100, RX),
  e('Zithromax', 'Azithromycin', '500mg', 'Antibiotics', 'course', 4200, RX),
  e('Doxycycline', 'Doxycycline', '100mg', 'Antibiotics', 'capsule', 50, RX),
  e('Rocephin', 'Ceftriaxone', '1g', 'Antibiotics', 'vial', 2500, RX),
  e('Amoxil Suspension', 'Amoxicillin', '125mg/5ml', 'Antibiotics', 'bottle', 1600, RX),
  e('Emvit C', 'Ascorbic acid', '100mg', 'Vitamins & supplements', 'tablet', 10, { demand: 3 }),
  e(
    'Pregnacare Original',
    'Multivitamin for pregnancy',
    '30 tablets',
    'Vitamins & supplements',
    'course',
    7500,
  ),
  e('Wellwoman', 'Multivitamin', '30 capsules', 'Vitamins & supplements', 'course', 8200),
  e(
    'Seven Seas Cod Liver Oil',
    'Cod liver oil',
    '30 capsules',
    'Vitamins & supplements',
    'course',
    6500,
  ),
  e('Astymin Liquid', 'Amino acids + vitamins', '200ml', 'Vitamins & supplements', 'bottle', 2800),
  e('Chemiron Syrup', 'Iron + vitamins', '200ml', 'Vitamins & supplements', 'bottle', 2200),
  e('Folic Acid', 'Folic acid', '5mg', 'Vitamins & supplements', 'tablet', 8, { demand: 2 }),
  e(
    'Centrum Adults',
    'Multivitamin + minerals',
    '30 tablets',
    'Vitamins & supplements',
    'course',
    9500,
  ),
  e('Zincovit', 'Zinc + multivitamin', '', 'Vitamins & supplements', 'tablet', 60),
  e('Feroglobin B12', 'Iron + vitamin B12', '', 'Vitamins & supplements', 'capsule', 250),
  e('Benylin Original', 'Diphenhydramine', '14mg/5ml, 100ml', 'Cough & cold', 'bottle', 2600, {
    demand: 2,
  }),
  e('Tutolin', 'Chlorphenamine + Ephedrine', '100ml', 'Cough & cold', 'bottle', 1200),
  e('Procold', 'Paracetamol + Phenylephrine + Chlorphenamine', '', 'Cough & cold', 'tablet', 40, {
    demand: 2,
  }),
  e('Coldcap', 'Paracetamol + Phenylephrine + Chlorphenamine', '', 'Cough & cold', 'capsule', 50),
  e('Vicks VapoRub', 'Menthol + Camphor + Eucalyptus oil', '50g', 'Cough & cold', 'jar', 2200),
  e('Tixylix', 'Pholcodine', '100ml', 'Cough & cold', 'bottle', 2400),
  e(
    'Strepsils',
    'Amylmetacresol + Dichlorobenzyl alcohol',
    '24 lozenges',
    'Cough & cold',
    'course',
    2400,
  ),
  e('Gestid', 'Aluminium hydroxide + Magnesium trisilicate', '', 'Digestive health', 'tablet', 25),
  e(
    'Mist Magnesium Trisilicate',
    'Magnesium trisilicate',
    '200ml',
    'Digestive health',
    'bottle',
    900,
  ),
  e('Buscopan', 'Hyoscine butylbromide', '10mg', 'Digestive health', 'tablet', 110),
  e('Imodium', 'Loperamide', '2mg', 'Digestive health', 'capsule', 130),
  e('ORS', 'Oral rehydration salts', '20.5g', 'Digestive health', 'sachet', 200, { demand: 2 }),
  e('Omeprazole', 'Omeprazole', '20mg', 'Digestive health', 'capsule', 40, { demand: 2 }),
  e(
    'Gaviscon Double Action',
    'Sodium alginate + Calcium carbonate',
    '200ml',
    'Digestive health',
    'bottle',
    4800,
  ),
  e('Dulcolax', 'Bisacodyl', '5mg', 'Digestive health', 'tablet', 70),
  e('Norvasc', 'Amlodipine', '5mg', 'Heart & blood pressure', 'tablet', 180, RX),
  e('Amlodipine', 'Amlodipine', '10mg', 'Heart & blood pressure', 'tablet', 35, {
    rx: true,
    demand: 2,
  }),
  e('Lisinopril', 'Lisinopril', '10mg', 'Heart & blood pressure', 'tablet', 45, RX),
  e('Cozaar', 'Losartan potassium', '50mg', 'Heart & blood pressure', 'tablet', 250, RX),
  e('Adalat Retard', 'Nifedipine', '20mg', 'Heart & blood pressure', 'tablet', 140, RX),
  e(
    'Moduretic',
    'Amiloride + Hydrochlorothiazide',
    '5mg/50mg',
    'Heart & blood pressure',
    'tablet',
    60,
    RX,
  ),
  e('Glucophage', 'Metformin', '500mg', 'Diabetes care', 'tablet', 70, { rx: true, demand: 2 }),
  e('Daonil', 'Glibenclamide', '5mg', 'Diabetes care', 'tablet', 40, RX),
  e('Amaryl', 'Glimepiride', '2mg', 'Diabetes care', 'tablet', 220, RX),
  e('Mixtard 30', 'Human insulin, biphasic', '100IU/ml, 10ml', 'Diabetes care', 'vial', 9500, RX),
  e('Accu-Chek Active Test Strips', null, '50 strips', 'Diabetes care', 'box', 15000),
  e('Clarityne', 'Loratadine', '10mg', 'Allergy', 'tablet', 200),
  e('Zyrtec', 'Cetirizine', '10mg', 'Allergy', 'tablet', 220),
  e('Piriton', 'Chlorphenamine', '4mg', 'Allergy', 'tablet', 15, { demand: 2 }),
  e('Phenergan Elixir', 'Promethazine', '5mg/5ml, 100ml', 'Allergy', 'bottle', 1500),
  e('Funbact-A', 'Betamethasone + Clotrimazole + Neomycin', '30g', 'Skin treatment', 'tube', 1000, {
    demand: 2,
  }),
  e('Canesten Cream', 'Clotrimazole', '1%, 20g', 'Skin treatment', 'tube', 2800),
  e('Robb Ointment', 'Menthol + Camphor', '23g', 'Skin treatment', 'jar', 600),
  e('Chloramphenicol Eye Drops', 'Chloramphenicol', '0.5%, 10ml', 'Eye & ear', 'bottle', 700, RX),
  e('Visine Original', 'Tetrahydrozoline', '0.05%, 15ml', 'Eye & ear', 'bottle', 3200),
  e('Nivea Body Lotion', null, '400ml', 'Cosmetics', 'bottle', 4500),
  e('Vaseline Petroleum Jelly', null, '250ml', 'Cosmetics', 'jar', 2200),
  e('Dettol Antiseptic Liquid', 'Chloroxylenol', '500ml', 'Personal care', 'bottle', 3800, {
    demand: 2,
  }),
  e('Dettol Soap', null, '110g', 'Personal care', 'piece', 700, { demand: 2 }),
  e('Always Ultra Pads', null, '8 pads', 'Personal care', 'pack', 1600, { demand: 2 }),
  e(
    'Colgate Maximum Cavity Protection',
    'Sodium monofluorophosphate',
    '140g',
    'Personal care',
    'piece',
    1400,
  ),
  e('Oral-B Toothbrush', null, 'Medium', 'Personal care', 'piece', 800),
  e('Pampers Baby-Dry Size 4', null, '40 diapers', 'Baby care', 'pack', 14500),
  e("Johnson's Baby Powder", null, '200g', 'Baby care', 'piece', 2300),
  e('SMA Gold Infant Formula', null, '400g', 'Baby care', 'tin', 9800),
  e('Cerelac Maize', null, '400g', 'Baby care', 'tin', 3600),
  e('Elastoplast Fabric Plasters', null, '20 plasters', 'First aid', 'box', 1500),
  e('Cotton Wool', null, '100g', 'First aid', 'piece', 900),
  e('Methylated Spirit', null, '200ml', 'First aid', 'bottle', 700),
  e('Digital Thermometer', null, '', 'Medical devices', 'piece', 3500),
  e('Face Masks, 3-ply', null, '50 masks', 'Medical devices', 'box', 3000),
];

/**
 * Generics as the local makers sell them, so that a search for a molecule finds several
 * brands and strengths: [generic, strengths, category, pack kind, naira per unit, Rx].
 */
const GENERICS: [string, string[], string, PackKind, number, boolean][] = [
  ['Paracetamol', ['500mg', '1000mg'], 'Pain relief', 'tablet', 15, false],
  ['Ibuprofen', ['200mg', '400mg'], 'Pain relief', 'tablet', 30, false],
  ['Diclofenac sodium', ['50mg', '100mg'], 'Pain relief', 'tablet', 35, true],
  ['Naproxen', ['250mg', '500mg'], 'Pain relief', 'tablet', 60, true],
  ['Tramadol', ['50mg'], 'Pain relief', 'capsule', 90, true],
  ['Aspirin', ['75mg', '300mg'], 'Pain relief', 'tablet', 10, false],
  ['Meloxicam', ['7.5mg', '15mg'], 'Pain relief', 'tablet', 55, true],
  [
    'Artemether + Lumefantrine',
    ['20mg/120mg', '80mg/480mg'],
    'Antimalarials',
    'course',
    1800,
    true,
  ],
  ['Artesunate', ['50mg', '100mg'], 'Antimalarials', 'tablet', 120, true],
  ['Chloroquine phosphate', ['250mg'], 'Antimalarials', 'tablet', 20, true],
  ['Proguanil', ['100mg'], 'Antimalarials', 'tablet', 45, true],
  ['Amoxicillin', ['250mg', '500mg'], 'Antibiotics', 'capsule', 60, true],
  ['Ampicillin', ['250mg', '500mg'], 'Antibiotics', 'capsule', 50, true],
  ['Cefuroxime', ['250mg', '500mg'], 'Antibiotics', 'tablet', 350, true],
  ['Cefixime', ['200mg', '400mg'], 'Antibiotics', 'capsule', 400, true],
  ['Ciprofloxacin', ['250mg', '500mg'], 'Antibiotics', 'tablet', 70, true],
  ['Levofloxacin', ['500mg', '750mg'], 'Antibiotics', 'tablet', 250, true],
  ['Metronidazole', ['200mg', '400mg'], 'Antibiotics', 'tablet', 25, true],
  ['Erythromycin', ['250mg', '500mg'], 'Antibiotics', 'tablet', 55, true],
  ['Clarithromycin', ['250mg', '500mg'], 'Antibiotics', 'tablet', 300, true],
  ['Azithromycin', ['250mg', '500mg'], 'Antibiotics', 'capsule', 450, true],
  ['Nitrofurantoin', ['50mg', '100mg'], 'Antibiotics', 'capsule', 80, true],
  ['Fluconazole', ['50mg', '150mg'], 'Antifungals', 'capsule', 250, true],
  ['Ketoconazole', ['200mg'], 'Antifungals', 'tablet', 120, true],
  ['Griseofulvin', ['125mg', '500mg'], 'Antifungals', 'tablet', 60, true],
  ['Albendazole', ['200mg', '400mg'], 'Dewormers', 'tablet', 150, false],
  ['Mebendazole', ['100mg', '500mg'], 'Dewormers', 'tablet', 60, false],
  ['Ivermectin', ['3mg', '6mg'], 'Dewormers', 'tablet', 180, true],
  ['Loratadine', ['10mg'], 'Allergy', 'tablet', 45, false],
  ['Cetirizine', ['10mg'], 'Allergy', 'tablet', 40, false],
  ['Chlorphenamine', ['4mg'], 'Allergy', 'tablet', 8, false],
  ['Fexofenadine', ['120mg', '180mg'], 'Allergy', 'tablet', 180, false],
  ['Prednisolone', ['5mg', '20mg'], 'Allergy', 'tablet', 15, true],
  ['Amlodipine', ['5mg'], 'Heart & blood pressure', 'tablet', 30, true],
  ['Lisinopril', ['5mg', '20mg'], 'Heart & blood pressure', 'tablet', 40, true],
  ['Losartan potassium', ['50mg', '100mg'], 'Heart & blood pressure', 'tablet', 90, true],
  ['Nifedipine', ['10mg', '20mg'], 'Heart & blood pressure', 'tablet', 35, true],
  ['Atenolol', ['50mg', '100mg'], 'Heart & blood pressure', 'tablet', 25, true],
  ['Hydrochlorothiazide', ['25mg', '50mg'], 'Heart & blood pressure', 'tablet', 15, true],
  ['Methyldopa', ['250mg'], 'Heart & blood pressure', 'tablet', 30, true],
  ['Atorvastatin', ['10mg', '20mg', '40mg'], 'Heart & blood pressure', 'tablet', 80, true],
  ['Simvastatin', ['20mg', '40mg'], 'Heart & blood pressure', 'tablet', 60, true],
  ['Clopidogrel', ['75mg'], 'Heart & blood pressure', 'tablet', 120, true],
  ['Metformin', ['500mg', '850mg', '1000mg'], 'Diabetes care', 'tablet', 25, true],
  ['Glibenclamide', ['5mg'], 'Diabetes care', 'tablet', 12, true],
  ['Gliclazide', ['80mg'], 'Diabetes care', 'tablet', 45, true],
  ['Glimepiride', ['1mg', '2mg', '4mg'], 'Diabetes care', 'tablet', 70, true],
  ['Omeprazole', ['20mg', '40mg'], 'Digestive health', 'capsule', 30, false],
  ['Esomeprazole', ['20mg', '40mg'], 'Digestive health', 'tablet', 150, false],
  ['Ranitidine', ['150mg', '300mg'], 'Digestive health', 'tablet', 25, false],
  ['Loperamide', ['2mg'], 'Digestive health', 'capsule', 35, false],
  ['Hyoscine butylbromide', ['10mg'], 'Digestive health', 'tablet', 40, false],
  ['Metoclopramide', ['10mg'], 'Digestive health', 'tablet', 20, true],
  ['Bisacodyl', ['5mg'], 'Digestive health', 'tablet', 25, false],
  ['Oral rehydration salts', ['20.5g'], 'Digestive health', 'sachet', 150, false],
  ['Zinc sulphate', ['20mg'], 'Digestive health', 'tablet', 20, false],
  ['Salbutamol', ['2mg', '4mg'], 'Respiratory', 'tablet', 10, true],
  ['Salbutamol inhaler', ['100mcg'], 'Respiratory', 'piece', 2500, true],
  ['Montelukast', ['10mg'], 'Respiratory', 'tablet', 150, true],
  ['Carbocisteine syrup', ['250mg/5ml'], 'Cough & cold', 'bottle', 1200, false],
  ['Guaifenesin syrup', ['100mg/5ml'], 'Cough & cold', 'bottle', 900, false],
  ['Dextromethorphan syrup', ['15mg/5ml'], 'Cough & cold', 'bottle', 1100, false],
  ['Ascorbic acid', ['100mg', '500mg', '1000mg'], 'Vitamins & supplements', 'tablet', 8, false],
  ['Folic acid', ['400mcg'], 'Vitamins & supplements', 'tablet', 6, false],
  ['Ferrous sulphate', ['200mg'], 'Vitamins & supplements', 'tablet', 8, false],
  ['Vitamin B complex', [''], 'Vitamins & supplements', 'tablet', 5, false],
  ['Calcium + Vitamin D3', ['500mg/400IU'], 'Vitamins & supplements', 'tablet', 40, false],
  ['Multivitamin syrup', ['100ml'], 'Vitamins & supplements', 'bottle', 1300, false],
  ['Clotrimazole cream', ['1%, 20g'], 'Skin treatment', 'tube', 700, false],
  ['Hydrocortisone cream', ['1%, 15g'], 'Skin treatment', 'tube', 800, false],
  ['Miconazole cream', ['2%, 15g'], 'Skin treatment', 'tube', 750, false],
  ['Gentamicin eye drops', ['0.3%, 10ml'], 'Eye & ear', 'bottle', 600, true],
  ['Ciprofloxacin eye drops', ['0.3%, 5ml'], 'Eye & ear', 'bottle', 900, true],
  ['Diazepam', ['5mg', '10mg'], 'Nervous system', 'tablet', 10, true],
  ['Amitriptyline', ['25mg'], 'Nervous system', 'tablet', 15, true],
  ['Carbamazepine', ['200mg'], 'Nervous system', 'tablet', 40, true],
  ['Promethazine', ['25mg'], 'Nervous system', 'tablet', 15, false],
  ['Ceftriaxone injection', ['500mg', '1g'], 'Antibiotics', 'vial', 900, true],
  ['Gentamicin injection', ['80mg/2ml'], 'Antibiotics', 'vial', 250, true],
];

/**
 * Order and length both matter, since generics picks by index modulo the length: a swap or an
 * extra name gives generated products other makers. Up to three different makers are wanted per
 * strength, so at least three names are needed; with fewer, the index would come round to the same
 * maker and the taken check would drop the repeat.
 */
const MAKERS = ['Emzor', 'Fidson', 'May & Baker', 'Swipha', 'Juhel', 'Drugfield', 'Evans'];

/**
 * Raises the first letter of each word and leaves the rest alone: 'Ferrous sulphate' becomes
 * 'Ferrous Sulphate', and 'Calcium + Vitamin D3' stays as it is. Words must be parted by single
 * spaces: a doubled, leading or trailing one yields an empty word, whose word[0] is undefined, and
 * calling toUpperCase on that throws while the module loads. Only the product name uses the
 * result; the generic field keeps the spelling of the table.
 */
const titleWord = (generic: string) =>
  generic
    .split(' ')
    .map((word) => (word === '+' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');

/**
 * Two or three makers per generic and strength, picked by a fixed rule so the range is the same
 * on every seed; names already in the hand-written list are left out.
 */
function generics(taken: Set<string>): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  // The positions g of the row and s of the strength decide how many makers there are, which ones,
  // and their prices. A new row therefore disturbs least at the end: in the middle it shifts g for
  // the rows after it and changes their makers and prices. Strengths must run from weakest to
  // strongest, since a higher s also raises the price.
  GENERICS.forEach(([generic, strengths, category, kind, price, rx], g) => {
    strengths.forEach((strength, s) => {
      // An even g + s gives two makers, an odd one three: paracetamol (g 0) has two at 500mg (s 0)
      // and three at 1000mg (s 1).
      const makers = 2 + ((g + s) % 2);
      for (let m = 0; m < makers; m++) {
        // Makers of one strength are neighbours in MAKERS, and the modulo wraps past the end.
        // Ibuprofen (g 1) at 200mg (s 0) starts at index 3 and takes 3, 4 and 5; at 400mg (s 1) it
        // starts at 3 + 2 = 5 and takes 5 and 6.
        const maker = MAKERS[(g * 3 + s * 2 + m) % MAKERS.length];
        const name = `${maker} ${titleWord(generic)}`;
        const key = `${name}|${strength}`;
        // The two tests differ in reach. A bare name comes from the hand-written list and blocks
        // that maker's product at every strength: paracetamol 500mg starts at maker 0, whose
        // product is listed by hand, so only maker 1 is left, and the skipped one is not replaced.
        // A key blocks a single strength. Only keys are added here, so maker 5 can have ibuprofen
        // at both 200mg and 400mg; adding the bare name would lose the second.
        if (taken.has(name) || taken.has(key)) continue;
        taken.add(key);
        // Makers price a little apart; the strongest strength costs more.
        const factor = (1 + s * 0.6) * (0.9 + ((g + m) % 4) * 0.08);
        // The maker's part of the factor runs from 0.9 to 1.14, and the strength multiplies it by
        // 1, 1.6 or 2.2. Ibuprofen 400mg at 30 naira: the first maker gets 1.6 * 0.98 = 1.568, so
        // 47.04 rounds to 47, and the second 1.6 * 1.06 = 1.696, so 50.88 rounds to 51. Prices are
        // whole naira and at least 5.
        entries.push(
          e(name, generic, strength, category, kind, Math.max(5, Math.round(price * factor)), {
            rx,
            demand: 0.4,
          }),
        );
      }
    });
  });
  return entries;
}

// A dose, a concentration or a weight ("400mg", "1%, 20g"); not a count of pieces ("30 capsules").
const DOSE = /\d\s?(mg|mcg|g|ml|iu)\b|%/i;

/** The name as a catalogue prints it, strength included, so that two strengths read apart. */
export function productName(name: string, strength: string): string {
  // Volumes match DOSE too, so a lotion of '400ml' gets it added, while '30 capsules', 'Medium'
  // and an empty strength leave the name alone. The word boundary in DOSE keeps a unit from
  // matching the start of a longer word, as in '5 grams'. The endsWith test stops the strength
  // from being added twice, so a second call on the result changes nothing.
  return DOSE.test(strength) && !name.endsWith(strength) ? `${name} ${strength}` : name;
}

/**
 * Renaming has to come last: generics compares bare names, so with strengths already added it
 * would miss a product listed by hand and the range would hold the same name twice. It also adds
 * its keys to the set it is given, which is why it gets a fresh one, and map returns new objects,
 * so BRANDS keeps its bare names. This runs on import, so GENERICS, MAKERS, titleWord and DOSE
 * must stay above it; reading a const before its line has run throws.
 */
export const CATALOGUE: CatalogueEntry[] = [
  ...BRANDS,
  ...generics(new Set(BRANDS.map((entry) => entry.name))),
].map((entry) => ({ ...entry, name: productName(entry.name, entry.strength) }));
