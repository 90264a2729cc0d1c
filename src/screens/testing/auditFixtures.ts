/*
 * Supplies audit data for screen tests: a builder for single checklists and one complete audit
 * made with it. The counts in the audit are written out and not derived from its lists, so
 * changing a list leaves them as they are.
 */
import { PerformanceStatus } from '../../models';
import type { Audit, Checklist } from '../../models';

/**
 * The extra fields are spread last and so override any default, even the id. The status is taken
 * as a plain number and cast, which lets a test pass a value outside the enum.
 */
export const auditChecklist = (id: string, performanceStatus: number, fields: Partial<Checklist> = {}): Checklist => ({
  id,
  name: `Checklist ${id}`,
  description: '',
  version: 1,
  auditId: 'au-1',
  auditVersion: 4,
  performanceStatus: performanceStatus as Checklist['performanceStatus'],
  ...fields,
});

/** An audit of two divisions; the first has one checklist in each performance state. */
export const audit: Audit = {
  id: 'au-1',
  name: 'January Site Audit',
  description: 'Monthly audit of Harbour Street.',
  performedDivisions: 2,
  totalDivisions: 5,
  divisions: [
    { id: 'div-food', name: 'Food Safety', performedChecklists: 1, totalChecklists: 4 },
    { id: 'div-service', name: 'Guest Service', performedChecklists: 2, totalChecklists: 2 },
  ],
  divisionChecklists: [
    {
      divisionId: 'div-food',
      checklists: [
        auditChecklist('done', PerformanceStatus.Performed),
        auditChecklist('skipped', PerformanceStatus.NotApplicable),
        auditChecklist('open', PerformanceStatus.NotPerformed),
      ],
    },
    { divisionId: 'div-service', checklists: [] },
  ],
};
