/*
 * Writes the demo clients' care plans into six tables, from service codes to nutrition items. The
 * data sits in CARE_PLANS, keyed by client id, as short tuples that the seeding function
 * destructures or spreads into prepared inserts. The order of a list becomes the position column,
 * so moving an entry changes its stored order. Only the service codes depend on the day of
 * seeding, through its year. seedDatabase runs this inside its transaction, after the agency and
 * the accounts have been seeded.
 */
import type { CarePlanCategory } from '../api/categories';
import type { Db } from '../db/database';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, eachClient } from './account';
import { serviceCode } from './agency';

// Each client's care plan: service codes, service hours, the care plan lines
// of the four categories, medications, and meals and nutrition.

type Line = [
  question: string,
  checked: boolean,
  subCategory: string,
  frequency: string,
  note: string,
];

/**
 * Neighbouring tuple elements often share the type string, so the compiler does not notice two
 * swapped values such as a dosage and a frequency. The labels are the guide to the order when
 * adding data.
 */
interface CarePlanSeed {
  /**
   * The Record type demands a key for each category, so a client without lines in one needs an
   * empty array there, as Ben has for HouseholdDuties.
   */
  lines: Record<CarePlanCategory, Line[]>;
  /**
   * Rates are whole cents, which keeps fractions out of the data: 2500 stands for 25.00 and 1250
   * for 12.50.
   */
  serviceCodes: [code: string, rateCents: number, note: string][];
  /**
   * Times are stored as the text written here, without parsing. A day without hours still gets its
   * row, with two empty strings, as Ada's Saturday does.
   */
  hours: [day: string, start: string, end: string, note: string][];
  medications: [name: string, dosage: string, frequency: string][];
  appetite: [question: string, answer: string][];
  eatingDifficulties: [question: string, checked: boolean][];
  dietaryRestrictions: [question: string, checked: boolean][];
  /**
   * The order must be that of the nutrition_profiles columns after client_id, because the tuple is
   * spread into that insert.
   */
  meals: [
    breakfast: string,
    lunch: string,
    dinner: string,
    shake: string,
    restaurant: string,
    frequency: string,
    comment: string,
  ];
}

/**
 * Questions reach the table exactly as spelled here. 'Bathing' and 'Bathing ', or 'Dressing' and
 * 'dressing', are therefore stored as different strings, and tidying spaces or capitals would
 * change the seeded data.
 */
const CARE_PLANS: Record<number, CarePlanSeed> = {
  [ADA_CLIENT_ID]: {
    lines: {
      PersonalCare: [
        [
          'Bathing',
          true,
          'Shower with assistance',
          'E',
          'Use the shower chair; keep the water warm, not hot.',
        ],
        ['Bathing ', false, 'Bed bath', 'A', ''],
        ['  Grooming', true, 'Hair care', 'C', ''],
        ['Grooming', true, 'Shaving', 'W', 'Electric razor only.'],
        ['Toileting', false, 'Incontinence care', 'A', ''],
        ['Toileting', true, 'Toilet transfer', 'E', ''],
        ['Dressing', true, 'Upper body', 'E', ''],
        ['dressing', false, 'Shoes and socks', 'C', ''],
      ],
      NutritionalServices: [
        ['Meal Preparation', true, 'Breakfast', 'E', ''],
        ['Meal Preparation', true, 'Lunch', 'E', 'Low-salt recipes, please.'],
        ['Feeding Assistance', false, 'Cut food', 'A', ''],
      ],
      HouseholdDuties: [
        ['Light Housekeeping', true, 'Kitchen', 'E', ''],
        ['Light Housekeeping', true, 'Bathroom', 'W', ''],
        ['Laundry', true, 'Wash and fold', 'C', 'Delicates on the cold cycle.'],
        ['Shopping', false, 'Groceries', 'A', ''],
      ],
      FunctionalAssistance: [
        ['Ambulation', true, 'Walker', 'E', 'A walk around the garden when it is dry.'],
        ['Medication Reminder', true, 'Morning tablets', 'E', ''],
        ['Transfers', false, 'Bed to chair', 'A', ''],
      ],
    },
    serviceCodes: [
      ['PC-100', 2500, 'Personal care on the visit days of the care plan.'],
      ['HM-200', 2200, ''],
      ['MED-150', 1250, 'Half-hour medication check, per visit.'],
    ],
    hours: [
      ['Monday', '09:00 AM', '11:00 AM', 'Morning routine and breakfast.'],
      ['Tuesday', '03:00 PM', '03:30 PM', ''],
      ['Wednesday', '09:00 AM', '11:00 AM', ''],
      ['Thursday', '03:00 PM', '03:30 PM', ''],
      ['Friday', '09:00 AM', '11:00 AM', 'Laundry day.'],
      ['Saturday', '', '', ''],
    ],
    medications: [
      ['Metformin', '500 mg', 'Twice daily with meals'],
      ['Lisinopril', '10 mg', 'Once daily in the morning'],
      ['Atorvastatin', '20 mg', 'Once daily at bedtime'],
      ['Vitamin D3', '1000 IU', 'Once daily'],
      // No dosage recorded: the card shows its caption over an empty value.
      ['Paracetamol', '', 'As needed for pain'],
    ],
    appetite: [
      ['How is the appetite?', 'Good'],
      ['Meals eaten a day', 'Three'],
    ],
    eatingDifficulties: [
      ['Difficulty chewing', true],
      ['Difficulty swallowing', false],
      ['Needs help cutting food', true],
    ],
    dietaryRestrictions: [
      ['Low salt', true],
      ['Diabetic', true],
      ['Gluten free', false],
    ],
    meals: [
      'Oatmeal with berries',
      'Vegetable soup and a sandwich',
      'Baked fish with potatoes',
      'Yogurt and fruit',
      'Harbor Diner',
      'Three meals and one snack a day',
      'Prefers meals at regular times; encourage fluids.',
    ],
  },
  [BEN_CLIENT_ID]: {
    lines: {
      PersonalCare: [['Bathing', true, 'Shower with standby assistance', 'E', '']],
      NutritionalServices: [['Meal Preparation', false, 'Dinner', 'A', '']],
      HouseholdDuties: [],
      FunctionalAssistance: [['Ambulation', true, 'Cane', 'C', 'Encourage short walks.']],
    },
    serviceCodes: [
      ['PC-100', 2600, ''],
      ['CMP-300', 1975, 'Companionship and errands.'],
    ],
    hours: [
      ['Tuesday', '10:00 AM', '12:00 PM', ''],
      ['Thursday', '10:00 AM', '12:00 PM', 'Errands if needed.'],
      ['Sunday', '', '', ''],
    ],
    // Ben keeps the empty cases: no medication, no appetite answers, and eating
    // difficulties without any dietary restriction.
    medications: [],
    appetite: [],
    eatingDifficulties: [
      ['Forgets to drink', true],
      ['Difficulty swallowing', false],
    ],
    dietaryRestrictions: [],
    meals: [
      'Toast and eggs',
      'Chicken salad',
      'Pasta with vegetables',
      '',
      'Orchard Cafe',
      'Two meals a day',
      '',
    ],
  },
};

/**
 * Tells apart the three lists that share the nutrition_items table; the value is stored as text in
 * the kind column.
 */
type NutritionKind = 'Appetite' | 'EatingDifficulty' | 'DietaryRestriction';

/**
 * Prepares each statement once and reuses it for all clients. The function only inserts; clearing
 * old rows first is left to seedDatabase.
 */
export function seedCarePlans(db: Db, today: Date): void {
  const insertServiceCode = db.prepare<
    [
      clientId: number,
      serviceCodeId: number,
      payRateCents: number,
      startDate: string,
      endDate: string,
      note: string,
      position: number,
    ]
  >(
    'INSERT INTO client_service_codes (client_id, service_code_id, pay_rate_cents, start_date, end_date, note, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertHours = db.prepare<
    [clientId: number, day: string, start: string, end: string, note: string, position: number]
  >(
    'INSERT INTO service_hours (client_id, question_name, start_time, end_time, note, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertLine = db.prepare<
    [
      clientId: number,
      category: CarePlanCategory,
      question: string,
      isChecked: number,
      subCategory: string,
      frequencyKey: string,
      note: string,
      position: number,
    ]
  >(
    'INSERT INTO care_plan_lines (client_id, category, question, is_checked, sub_category, frequency_key, note, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertMedication = db.prepare<
    [clientId: number, name: string, dosage: string, frequency: string, position: number]
  >(
    'INSERT INTO medications (client_id, name, dosage, frequency, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The rest element ties the parameters to the meals tuple, so adding a meal field there also
  // means adding a column and a placeholder here.
  const insertNutritionProfile = db.prepare<[clientId: number, ...meals: CarePlanSeed['meals']]>(
    'INSERT INTO nutrition_profiles (client_id, preferred_breakfast, preferred_lunch, preferred_dinner, preferred_shake, restaurant, frequency, assessment_comment) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertNutritionItem = db.prepare<
    [
      clientId: number,
      kind: NutritionKind,
      question: string,
      answer: string,
      isChecked: number,
      position: number,
    ]
  >(
    'INSERT INTO nutrition_items (client_id, kind, question, answer, is_checked, position) VALUES (?, ?, ?, ?, ?, ?)',
  );

  // Service codes run for the year of seeding.
  const yearStart = `${today.getFullYear()}-01-01T00:00:00`;
  // Both bounds are text without a time zone, built from the local year of `today`. The end bound
  // is midnight at the start of 31 December.
  const yearEnd = `${today.getFullYear()}-12-31T00:00:00`;

  eachClient(CARE_PLANS, (c, plan) => {
    // The plan names a service by its code, and serviceCode supplies the id to store. The rate
    // belongs to the client, not to the code: PC-100 is stored with 2500 for Ada and 2600 for Ben.
    plan.serviceCodes.forEach(([code, rate, note], i) =>
      insertServiceCode.run(c.id, serviceCode(code).id, rate, yearStart, yearEnd, note, i),
    );
    plan.hours.forEach(([day, start, end, note], i) =>
      insertHours.run(c.id, day, start, end, note, i),
    );
    let position = 0;
    // Object.entries yields these string keys in the order they are written in the plan, so that
    // order decides the positions. The cast restores the category type, which Object.entries
    // widens to string.
    for (const [category, lines] of Object.entries(plan.lines) as [CarePlanCategory, Line[]][]) {
      for (const [question, checked, sub, freq, note] of lines) {
        // SQLite has no boolean storage type, so the tick is written as 1 or 0.
        insertLine.run(c.id, category, question, checked ? 1 : 0, sub, freq, note, position++);
      }
    }
    plan.medications.forEach(([name, dosage, frequency], i) =>
      insertMedication.run(c.id, name, dosage, frequency, i),
    );
    // Runs once for each client, even where some meals are blank: Ben's missing shake and comment
    // are stored as empty strings, not null.
    insertNutritionProfile.run(c.id, ...plan.meals);
    // Brings the three lists into one row shape. Appetite questions carry an answer and are stored
    // as unchecked; the other two kinds carry a tick and an empty answer.
    const nutrition: [NutritionKind, string, string, boolean][] = [
      ...plan.appetite.map(([q, a]): [NutritionKind, string, string, boolean] => [
        'Appetite',
        q,
        a,
        false,
      ]),
      ...plan.eatingDifficulties.map(([q, on]): [NutritionKind, string, string, boolean] => [
        'EatingDifficulty',
        q,
        '',
        on,
      ]),
      ...plan.dietaryRestrictions.map(([q, on]): [NutritionKind, string, string, boolean] => [
        'DietaryRestriction',
        q,
        '',
        on,
      ]),
    ];
    // Positions count across the kinds: Ada's appetite rows get 0 and 1, her eating difficulties 2
    // to 4 and her dietary restrictions 5 to 7. Ben has no appetite rows, so his eating
    // difficulties start at 0.
    nutrition.forEach(([kind, q, a, on], i) =>
      insertNutritionItem.run(c.id, kind, q, a, on ? 1 : 0, i),
    );
  });
}
