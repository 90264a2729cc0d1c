// The data the devstack starts with and returns to on reset. Everything the
// app can walk through is here: two workspaces, their users, the site trees,
// departments, divisions, outlets, checklist groups and audits.
//
// To add something, extend the tables below; ids only have to be unique
// within their kind. Addresses (hint pictures, attachments) are names that the
// devstack serves itself, so the seed does not depend on the port.
import type { AuditDef, CheckDef, ChecklistDef, OrgUnit, PerformanceStatusValue, Seed, WorkspaceData } from './model';
import { AnswerType, PERMISSION_AUDITS, PERMISSION_CHECKLISTS, PerformanceStatus } from './model';

/** Demo passwords: fixtures of this stand-in, not secrets of the product. */
export const DEMO_PASSWORD = 'demo-pass';
/**
 * Differs from DEMO_PASSWORD, so a sign-in that mixes up the two workspaces does not match. It is
 * exported like the other one, so that code needing the credentials can import the value instead
 * of repeating it.
 */
export const ACME_PASSWORD = 'acme-pass';

/**
 * Short names for the tables below. They have to stand above the tables, because those are built
 * while the module loads and a const cannot be read before its own line has run. A check may also
 * leave its answerType out, as chk-open-6 does.
 */
const { General, StarRating } = AnswerType;
/**
 * The starting states an audit checklist can have in this seed. They are only the starting point:
 * an accepted audit result later sets the entry to Performed, and an accepted not-applicable
 * report sets it to NotApplicable, in the running copy of the data.
 */
const { NotPerformed, Performed, NotApplicable } = PerformanceStatus;

/**
 * Builds one node of a site tree. In the tables, type 0 is used for the units that group others
 * and type 1 for the sites, which are the leaves. A group may be empty too, as ou-demo-west and
 * ou-acme-empty are, so a missing child list does not make a unit a site.
 */
function unit(id: string, name: string, type: 0 | 1, children: OrgUnit[] = []): OrgUnit {
  // Every node starts without a parent, and the root of a workspace stays that way because no
  // outer call takes it as a child. The children array is kept as passed, not copied; the default
  // is a new array for each call, so childless units do not share one.
  const node: OrgUnit = { id, name, type, parentId: null, children };
  // Arguments are evaluated first, so the tree grows from the leaves up and each call links only
  // its direct children. In the demo tree, site-beach gets ou-demo-coast as its parent, then
  // ou-demo-coast gets ou-demo-south, and that gets ou-demo-root. A unit must be placed only once:
  // under two parents it would keep the parentId of the later one. The link is an id and not an
  // object, so the tree has no cycles.
  for (const child of children) child.parentId = id;
  return node;
}

/** Generated checks for the long checklists: a mix of every kind of check. */
function generatedChecks(prefix: string, count: number): CheckDef[] {
  // Eight areas used in turn. The length matters together with the star rule below: as 8 is a
  // multiple of 4, star ratings fall only on the fourth and eighth entries, Dining room and Staff
  // room. Adding or removing an area changes the instructions of the generated checks, but not
  // their ids.
  const areas = ['Entrance', 'Kitchen', 'Store room', 'Dining room', 'Washrooms', 'Yard', 'Office', 'Staff room'];
  const checks: CheckDef[] = [];
  // Counts from 1 because i serves as the order, as the item number in the texts and as the end of
  // the id. A count of 10 gives chk-quick-001 to chk-quick-010; a count of 0 gives an empty list.
  // Two checklists need different prefixes, or their check ids would collide.
  for (let i = 1; i <= count; i += 1) {
    // The minus one makes the first check start at the first area: i = 1 gives index 0, Entrance;
    // i = 8 gives index 7, Staff room; i = 9 wraps round to Entrance.
    const area = areas[(i - 1) % areas.length];
    // Every fourth check asks for stars, the others are General. The flag also selects the
    // wording, so that a star check asks for a rating instead of stating something to confirm.
    const star = i % 4 === 0;
    // Each property has its own step, so the kinds overlap in changing ways. In a list of ten,
    // stars fall on 4 and 8, hints on 3, 6 and 9, a photo on 7, and not applicable is allowed on 5
    // and 10; no check reaches the picture at 25. In the list of 300, check 35 needs a photo and
    // allows not applicable, and check 300 has stars, a hint, a picture and not applicable. Ids
    // are padded to three digits, so sorting them as text keeps the order up to 999.
    checks.push({
      id: `${prefix}-${String(i).padStart(3, '0')}`,
      order: i,
      instructions: star
        ? `${area}: rate the overall condition (item ${i})`
        : `${area}: item ${i} is clean, safe and in working order`,
      hint: i % 3 === 0 ? `Look closely at item ${i}; report anything broken or missing.` : '',
      answerType: star ? StarRating : General,
      photoRequired: i % 7 === 0,
      allowNotApplicable: i % 5 === 0,
      version: 1,
      hintImage: i % 25 === 0 ? 'inspection' : undefined,
    });
  }
  // The result depends on prefix and count alone, with no clock or random value, so an id such as
  // chk-full-035 stands for the same check after every restart and reset.
  return checks;
}

/**
 * Lets the audits below be written as nested pairs instead of full objects. The ids are plain
 * strings that are not looked up here: a mistyped checklist id goes unnoticed while the module
 * loads and shows only when it is used, for instance as an "Unknown checklist" refusal of a
 * submission.
 */
function auditDivisions(
  table: [divisionId: string, checklists: [checklistId: string, status: PerformanceStatusValue][]][],
): AuditDef['divisions'] {
  // The pair ['div-facilities', [['cl-audit-fire', Performed]]] becomes a division with that
  // divisionId and one checklist entry holding the id and the status. Each call makes new entry
  // objects, so every audit has its own status even when several audits name the same checklist.
  // The order of the table is kept.
  return table.map(([divisionId, checklists]) => ({
    divisionId,
    checklists: checklists.map(([checklistId, status]) => ({ checklistId, status })),
  }));
}

/**
 * One pool for both uses: assignments and audits name these checklists by id, and the checks are
 * not repeated there. The version of a checklist is what a submission must send back as
 * checklistVersion, so raising it makes submissions for the old number fail. The checks have
 * versions of their own, such as 2 for chk-open-1 inside cl-opening at version 3. Optional fields
 * are left out in some checks and set in others, so code reading them must cope with both.
 */
const demoChecklists: ChecklistDef[] = [
  {
    id: 'cl-opening',
    name: 'Opening Checks',
    description: 'Everything that must be ready before the doors open.',
    version: 3,
    attachment: 'opening-guide',
    listChecks: true,
    checks: [
      {
        id: 'chk-open-1',
        order: 1,
        instructions: 'Entrance is clean and free of obstacles',
        answerType: General,
        version: 2,
        allowNotApplicable: false,
      },
      {
        id: 'chk-open-2',
        order: 2,
        instructions: 'Fridges are at 5 °C or below',
        hint: 'Read the display and the probe thermometer; both must agree.',
        hintImage: 'fridge',
        answerType: General,
        photoRequired: true,
        version: 1,
      },
      {
        id: 'chk-open-3',
        order: 3,
        instructions: 'Hand-wash stations have soap and towels',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
      {
        id: 'chk-open-4',
        order: 4,
        instructions: 'Rate the cleanliness of the dining area',
        hint: 'Five stars: spotless.',
        answerType: StarRating,
        allowNotApplicable: true,
        version: 1,
      },
      {
        id: 'chk-open-5',
        order: 5,
        instructions: 'Till float is counted and correct',
        answerType: General,
        version: 0,
      },
      { id: 'chk-open-6', order: 6, instructions: 'Music and lights are on', version: 1 },
    ],
  },
  {
    id: 'cl-closing',
    name: 'Closing Checks',
    description: 'Securing the site at the end of the day.',
    version: 1,
    checks: [
      {
        id: 'chk-close-1',
        order: 1,
        instructions: 'All food is covered, labelled and stored',
        answerType: General,
        version: 1,
      },
      { id: 'chk-close-2', order: 2, instructions: 'Floors are swept and mopped', answerType: General, version: 1 },
      {
        id: 'chk-close-3',
        order: 3,
        instructions: 'Ovens and fryers are switched off',
        answerType: General,
        photoRequired: true,
        version: 1,
      },
      {
        id: 'chk-close-4',
        order: 4,
        instructions: 'Rubbish is taken out',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
      {
        id: 'chk-close-5',
        order: 5,
        instructions: 'Doors and windows are locked, alarm is set',
        answerType: General,
        version: 1,
      },
    ],
  },
  {
    id: 'cl-fridge',
    name: 'Fridge Temperatures',
    description: 'Twice-daily temperature record of every cold unit.',
    version: 2,
    listChecks: true,
    checks: [
      {
        id: 'chk-fridge-1',
        order: 1,
        instructions: 'Walk-in cold room at 5 °C or below',
        hint: 'Write the reading in the note.',
        answerType: General,
        photoRequired: true,
        version: 2,
      },
      {
        id: 'chk-fridge-2',
        order: 2,
        instructions: 'Freezer at -18 °C or below',
        answerType: General,
        photoRequired: true,
        version: 2,
      },
      {
        id: 'chk-fridge-3',
        order: 3,
        instructions: 'Display fridge at 5 °C or below',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
      {
        id: 'chk-fridge-4',
        order: 4,
        instructions: 'Rate the state of the door seals',
        hintImage: 'seal',
        answerType: StarRating,
        version: 1,
      },
    ],
  },
  {
    id: 'cl-guest',
    name: 'Guest Experience',
    description: 'How a guest sees the site today.',
    version: 1,
    attachment: 'service-standards',
    checks: [
      { id: 'chk-guest-1', order: 1, instructions: 'Greeting at the door', answerType: StarRating, version: 1 },
      {
        id: 'chk-guest-2',
        order: 2,
        instructions: 'Speed of service',
        answerType: StarRating,
        allowNotApplicable: true,
        version: 1,
      },
      {
        id: 'chk-guest-3',
        order: 3,
        instructions: 'Cleanliness of the tables',
        answerType: StarRating,
        photoRequired: true,
        version: 1,
      },
      {
        id: 'chk-guest-4',
        order: 4,
        instructions: 'Menu boards are up to date',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
      {
        id: 'chk-guest-5',
        order: 5,
        instructions: 'Washrooms are clean and stocked',
        answerType: StarRating,
        version: 1,
      },
    ],
  },
  {
    id: 'cl-quick-ten',
    name: 'Quick Ten',
    description: 'Ten quick checks for a short visit.',
    version: 1,
    listChecks: true,
    checks: generatedChecks('chk-quick', 10),
  },
  {
    id: 'cl-full-inspection',
    name: 'Full Site Inspection',
    description: 'The complete inspection of the site, three hundred checks.',
    version: 1,
    attachment: 'inspection-manual',
    checks: generatedChecks('chk-full', 300),
  },
  {
    id: 'cl-maintenance',
    name: 'Maintenance Walkthrough',
    description: 'Weekly walk through the building with the maintenance team.',
    version: 1,
    checks: [
      {
        id: 'chk-maint-1',
        order: 1,
        instructions: 'Fire exits are clear',
        answerType: General,
        photoRequired: true,
        version: 1,
      },
      { id: 'chk-maint-2', order: 2, instructions: 'Emergency lights work', answerType: General, version: 1 },
      {
        id: 'chk-maint-3',
        order: 3,
        instructions: 'No leaks under sinks',
        hint: 'Check the cupboards under every sink.',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
      {
        id: 'chk-maint-4',
        order: 4,
        instructions: 'Rate the state of the paintwork',
        answerType: StarRating,
        version: 1,
      },
    ],
  },
  // Checklists of the audits.
  {
    id: 'cl-audit-hygiene',
    name: 'Hygiene Audit',
    description: 'Food hygiene as an inspector would see it.',
    version: 2,
    attachment: 'hygiene-rules',
    listChecks: true,
    checks: [
      {
        id: 'chk-hyg-1',
        order: 1,
        instructions: 'Staff wear clean uniforms and hair covers',
        answerType: General,
        version: 1,
      },
      {
        id: 'chk-hyg-2',
        order: 2,
        instructions: 'Raw and cooked food are kept apart',
        answerType: General,
        photoRequired: true,
        version: 1,
      },
      {
        id: 'chk-hyg-3',
        order: 3,
        instructions: 'Rate the cleanliness of the preparation areas',
        answerType: StarRating,
        version: 1,
      },
      {
        id: 'chk-hyg-4',
        order: 4,
        instructions: 'Pest control log is up to date',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
    ],
  },
  {
    id: 'cl-audit-allergen',
    name: 'Allergen Controls',
    description: 'Allergen information and separation.',
    version: 1,
    checks: [
      { id: 'chk-all-1', order: 1, instructions: 'Allergen matrix is displayed', answerType: General, version: 1 },
      {
        id: 'chk-all-2',
        order: 2,
        instructions: 'Staff can name the fourteen allergens',
        answerType: StarRating,
        version: 1,
      },
      {
        id: 'chk-all-3',
        order: 3,
        instructions: 'Separate utensils are used for allergen-free dishes',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
    ],
  },
  {
    id: 'cl-audit-storage',
    name: 'Storage Audit',
    description: 'Dry, chilled and frozen storage.',
    version: 1,
    checks: [
      {
        id: 'chk-sto-1',
        order: 1,
        instructions: 'Stock is rotated first in, first out',
        answerType: General,
        version: 1,
      },
      {
        id: 'chk-sto-2',
        order: 2,
        instructions: 'Nothing is stored on the floor',
        answerType: General,
        photoRequired: true,
        version: 1,
      },
    ],
  },
  {
    id: 'cl-audit-service',
    name: 'Service Standards',
    description: 'The guest journey from door to payment.',
    version: 1,
    checks: [
      {
        id: 'chk-svc-1',
        order: 1,
        instructions: 'Guests are greeted within a minute',
        answerType: StarRating,
        version: 1,
      },
      { id: 'chk-svc-2', order: 2, instructions: 'Orders are repeated back', answerType: General, version: 1 },
      {
        id: 'chk-svc-3',
        order: 3,
        instructions: 'The bill is correct',
        answerType: General,
        allowNotApplicable: true,
        version: 1,
      },
    ],
  },
  {
    id: 'cl-audit-fire',
    name: 'Fire Safety',
    description: 'Fire equipment, exits and records.',
    version: 1,
    checks: [
      {
        id: 'chk-fire-1',
        order: 1,
        instructions: 'Extinguishers are in date',
        answerType: General,
        photoRequired: true,
        version: 1,
      },
      {
        id: 'chk-fire-2',
        order: 2,
        instructions: 'The weekly alarm test is recorded',
        answerType: General,
        version: 1,
      },
    ],
  },
];

/**
 * The position matters as well as the name: harbourAudits derives the audit id, the version and
 * the starting states from the index. Moving a month would give its audit another id and another
 * state, and a further entry would add an audit.
 */
const demoMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Twelve monthly audits of Harbour Street, so that the audit list has a second page. */
const harbourAudits: AuditDef[] = demoMonths.map((month, index) => {
  // Indexes 0, 1 and 2, so January, February and March.
  const done = index < 3; // the first three months are finished
  // For a finished month the status passed in is ignored and everything is Performed. In February
  // (index 1) the fire checklist would be NotPerformed by the even-index rule, yet it comes out as
  // Performed. From April on the given status stands.
  const status = (s: PerformanceStatusValue): PerformanceStatusValue => (done ? Performed : s);
  // The id counts from 1 with two digits, so index 0 gives aud-harbour-01 and index 11 gives
  // aud-harbour-12. June (index 5) alone is at version 3; a submission for it with version 1 is
  // refused as a changed audit. May (index 4) is the mixed case: allergen and fire Performed,
  // storage NotApplicable, hygiene and service still open. After March the fire checklist starts
  // as Performed in May, July, September and November, and as NotPerformed in the other months.
  return {
    id: `aud-harbour-${String(index + 1).padStart(2, '0')}`,
    name: `${month} Site Audit`,
    description: `Monthly audit of Harbour Street for ${month}.`,
    version: index === 5 ? 3 : 1,
    siteId: 'site-harbour',
    divisions: auditDivisions([
      [
        'div-food',
        [
          ['cl-audit-hygiene', status(NotPerformed)],
          ['cl-audit-allergen', status(index === 4 ? Performed : NotPerformed)],
          ['cl-audit-storage', status(index === 4 ? NotApplicable : NotPerformed)],
        ],
      ],
      ['div-service', [['cl-audit-service', status(NotPerformed)]]],
      ['div-facilities', [['cl-audit-fire', status(index % 2 === 0 ? Performed : NotPerformed)]]],
    ]),
  };
});

/**
 * The workspace with divisions switched off, so the unitIds of its assignments name departments.
 * Its users cover the permission cases: both, checklists only, audits only and none. The auditor
 * holds a single string where the others hold an array, so readers of permission must accept both
 * forms. Some entries are sparse on purpose of variety in the data: site-hill has no outlets and
 * no audit, and aud-station-preopening has no divisions. Sites, departments and checklists are
 * joined by id alone, so renaming one means changing every table that names it.
 */
const demo: WorkspaceData = {
  workspace: {
    name: 'demo',
    workspaceId: 'ws-demo',
    displayName: 'Demo Foods',
    status: 1,
    settings: { divisionsEnabled: false },
    logo: { background: '#0B5563', foreground: '#F2C14E' },
  },
  users: [
    {
      id: 'u-demo-manager',
      email: 'manager@demo.test',
      password: DEMO_PASSWORD,
      name: 'Demo Manager',
      color: '#6A1B9A',
      permission: [PERMISSION_CHECKLISTS, PERMISSION_AUDITS],
    },
    {
      id: 'u-demo-checker',
      email: 'checker@demo.test',
      password: DEMO_PASSWORD,
      name: 'Demo Checker',
      color: '#2E7D32',
      permission: [PERMISSION_CHECKLISTS],
    },
    {
      id: 'u-demo-auditor',
      email: 'auditor@demo.test',
      password: DEMO_PASSWORD,
      name: 'Demo Auditor',
      color: '#C62828',
      permission: PERMISSION_AUDITS,
    },
    {
      id: 'u-demo-visitor',
      email: 'visitor@demo.test',
      password: DEMO_PASSWORD,
      name: 'Demo Visitor',
      color: '#EF6C00',
      permission: [],
    },
  ],
  root: unit('ou-demo-root', 'Demo Foods', 0, [
    unit('ou-demo-north', 'North Region', 0, [
      unit('site-harbour', 'Harbour Street', 1),
      unit('site-station', 'Station Square', 1),
    ]),
    unit('ou-demo-south', 'South Region', 0, [
      unit('ou-demo-coast', 'Coast District', 0, [unit('site-beach', 'Beach Front', 1)]),
      unit('site-hill', 'Hill Road', 1),
    ]),
    unit('ou-demo-west', 'West Region (opening soon)', 0),
  ]),
  departments: [
    { id: 'dep-kitchen', name: 'Kitchen' },
    { id: 'dep-foh', name: 'Front of House' },
    { id: 'dep-maintenance', name: 'Maintenance' },
    { id: 'dep-stockroom', name: 'Stockroom' },
  ],
  // Demo does not choose divisions for its own location, but its audits are
  // organised by division, and the audit path loads their departments.
  divisions: [
    { id: 'div-food', name: 'Food Safety', departmentIds: ['dep-kitchen', 'dep-stockroom'] },
    { id: 'div-service', name: 'Guest Service', departmentIds: ['dep-foh'] },
    { id: 'div-facilities', name: 'Facilities', departmentIds: ['dep-maintenance'] },
  ],
  outlets: [
    {
      siteId: 'site-harbour',
      departmentId: 'dep-kitchen',
      outlets: [
        { id: 'out-harbour-grill', name: 'Grill Counter' },
        { id: 'out-harbour-pastry', name: 'Pastry Corner' },
      ],
    },
    {
      siteId: 'site-harbour',
      departmentId: 'dep-foh',
      outlets: [
        { id: 'out-harbour-terrace', name: 'Terrace' },
        { id: 'out-harbour-dining', name: 'Dining Room' },
      ],
    },
    {
      siteId: 'site-station',
      departmentId: 'dep-kitchen',
      outlets: [{ id: 'out-station-kitchen', name: 'Main Kitchen' }],
    },
    { siteId: 'site-beach', departmentId: 'dep-foh', outlets: [{ id: 'out-beach-kiosk', name: 'Beach Kiosk' }] },
  ],
  checklists: demoChecklists,
  assignments: [
    {
      id: 'asg-daily',
      name: 'Daily Operations',
      description:
        'The routine of every trading day: opening the site in the morning and closing it at night. Both checklists are due every day.',
      checklistIds: ['cl-opening', 'cl-closing'],
      siteIds: ['site-harbour', 'site-station', 'site-beach', 'site-hill'],
      unitIds: ['dep-kitchen', 'dep-foh'],
    },
    {
      id: 'asg-kitchen',
      name: 'Kitchen Safety',
      description: 'Temperature records of the kitchen.',
      checklistIds: ['cl-fridge'],
      siteIds: ['site-harbour', 'site-station', 'site-beach', 'site-hill'],
      unitIds: ['dep-kitchen'],
    },
    {
      id: 'asg-service',
      name: 'Guest Service',
      description: 'What our guests experience.',
      checklistIds: ['cl-guest'],
      siteIds: ['site-harbour', 'site-station', 'site-beach', 'site-hill'],
      unitIds: ['dep-foh'],
    },
    {
      id: 'asg-inspections',
      name: 'Inspections',
      description: 'Inspections of the whole site, from a quick round to the full inspection.',
      checklistIds: ['cl-full-inspection', 'cl-quick-ten', 'cl-maintenance'],
      siteIds: ['site-harbour', 'site-station', 'site-beach', 'site-hill'],
      unitIds: ['dep-maintenance', 'dep-stockroom'],
    },
  ],
  audits: [
    ...harbourAudits,
    {
      id: 'aud-station-q1',
      name: 'Quarterly Food Safety Audit',
      description: 'Quarterly audit of Station Square.',
      version: 2,
      siteId: 'site-station',
      divisions: auditDivisions([
        [
          'div-food',
          [
            ['cl-audit-hygiene', NotPerformed],
            ['cl-audit-storage', NotPerformed],
          ],
        ],
      ]),
    },
    {
      id: 'aud-station-preopening',
      name: 'Pre-opening Audit',
      description: 'Planned; no divisions have been assigned yet.',
      version: 1,
      siteId: 'site-station',
      divisions: [],
    },
    {
      id: 'aud-beach-summer',
      name: 'Summer Readiness Audit',
      description: 'Is Beach Front ready for the season?',
      version: 1,
      siteId: 'site-beach',
      divisions: auditDivisions([
        ['div-service', [['cl-audit-service', NotPerformed]]],
        ['div-facilities', [['cl-audit-fire', Performed]]],
      ]),
    },
  ],
};

/**
 * The counterpart of demo with divisions switched on: here the unitIds of the assignments name
 * divisions, and each division leads to its departments through departmentIds. Its single user
 * holds both permissions. The one audit starts half done, with the grocery checklist open and the
 * home checklist Performed. site-acme-mall has assignments but neither outlets nor an audit.
 */
const acme: WorkspaceData = {
  workspace: {
    name: 'acme',
    workspaceId: 'ws-acme',
    displayName: 'Acme Retail',
    status: 1,
    settings: { divisionsEnabled: true },
    logo: { background: '#1565C0', foreground: '#FFFFFF' },
  },
  users: [
    {
      id: 'u-acme-manager',
      email: 'manager@acme.test',
      password: ACME_PASSWORD,
      name: 'Acme Manager',
      color: '#1565C0',
      permission: [PERMISSION_CHECKLISTS, PERMISSION_AUDITS],
    },
  ],
  root: unit('ou-acme-root', 'Acme Retail', 0, [
    unit('ou-acme-central', 'Central', 0, [
      unit('ou-acme-downtown', 'Downtown', 0, [unit('site-acme-downtown', 'Acme Downtown Store', 1)]),
      unit('site-acme-mall', 'Acme Mall', 1),
    ]),
    unit('ou-acme-empty', 'Future Stores', 0),
  ]),
  departments: [
    { id: 'dep-acme-produce', name: 'Produce' },
    { id: 'dep-acme-bakery', name: 'Bakery' },
    { id: 'dep-acme-furniture', name: 'Furniture' },
  ],
  divisions: [
    { id: 'div-acme-grocery', name: 'Grocery', departmentIds: ['dep-acme-produce', 'dep-acme-bakery'] },
    { id: 'div-acme-home', name: 'Home', departmentIds: ['dep-acme-furniture'] },
  ],
  outlets: [
    {
      siteId: 'site-acme-downtown',
      departmentId: 'dep-acme-produce',
      outlets: [{ id: 'out-acme-fruit', name: 'Fruit Stand' }],
    },
  ],
  checklists: [
    {
      id: 'cl-acme-produce',
      name: 'Produce Freshness',
      description: 'Fruit and vegetables on display.',
      version: 1,
      listChecks: true,
      checks: [
        {
          id: 'chk-acme-prod-1',
          order: 1,
          instructions: 'No damaged fruit on display',
          answerType: General,
          photoRequired: true,
          version: 1,
        },
        { id: 'chk-acme-prod-2', order: 2, instructions: 'Rate the display', answerType: StarRating, version: 1 },
      ],
    },
    {
      id: 'cl-acme-bakery',
      name: 'Bakery Display',
      description: 'Bread and cakes on the shelves.',
      version: 1,
      checks: [
        { id: 'chk-acme-bak-1', order: 1, instructions: 'Labels show today’s date', answerType: General, version: 1 },
        {
          id: 'chk-acme-bak-2',
          order: 2,
          instructions: 'Shelves are full',
          answerType: General,
          allowNotApplicable: true,
          version: 1,
        },
      ],
    },
    {
      id: 'cl-acme-showroom',
      name: 'Showroom Tidy',
      description: 'The furniture showroom at opening.',
      version: 1,
      checks: [
        { id: 'chk-acme-show-1', order: 1, instructions: 'Price tags on every item', answerType: General, version: 1 },
      ],
    },
    {
      id: 'cl-acme-audit-safety',
      name: 'Store Safety Audit',
      description: 'Safety in the aisles.',
      version: 1,
      checks: [
        { id: 'chk-acme-saf-1', order: 1, instructions: 'Aisles are clear', answerType: General, version: 1 },
        { id: 'chk-acme-saf-2', order: 2, instructions: 'Rate the lighting', answerType: StarRating, version: 1 },
      ],
    },
    {
      id: 'cl-acme-audit-home',
      name: 'Showroom Safety Audit',
      description: 'Safety of the furniture showroom.',
      version: 1,
      checks: [
        { id: 'chk-acme-home-1', order: 1, instructions: 'Heavy items are secured', answerType: General, version: 1 },
      ],
    },
  ],
  assignments: [
    {
      id: 'asg-acme-grocery',
      name: 'Grocery Routines',
      description: 'Daily routines of the grocery division.',
      checklistIds: ['cl-acme-produce', 'cl-acme-bakery'],
      siteIds: ['site-acme-downtown', 'site-acme-mall'],
      unitIds: ['div-acme-grocery'],
    },
    {
      id: 'asg-acme-home',
      name: 'Home Department',
      description: 'Routines of the home division.',
      checklistIds: ['cl-acme-showroom'],
      siteIds: ['site-acme-downtown', 'site-acme-mall'],
      unitIds: ['div-acme-home'],
    },
  ],
  audits: [
    {
      id: 'aud-acme-downtown',
      name: 'Downtown Safety Audit',
      description: 'Yearly safety audit of the downtown store.',
      version: 1,
      siteId: 'site-acme-downtown',
      divisions: auditDivisions([
        ['div-acme-grocery', [['cl-acme-audit-safety', NotPerformed]]],
        ['div-acme-home', [['cl-acme-audit-home', Performed]]],
      ]),
    },
  ],
};

/** A fresh copy of the seed; callers may change it freely. */
export function createSeed(): Seed {
  // The deep copy is what makes a reset work. Accepted audit results write their status straight
  // into the workspace data; without the copy they would change the constants above, and the next
  // seed would start with them. So aud-harbour-04 can be completed in one copy and is open again
  // in the next. structuredClone throws on functions, so the tables must stay plain data.
  return structuredClone({ workspaces: [demo, acme] });
}
