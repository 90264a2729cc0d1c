/*
 * Renders the division screen over a store seeded with an audit and a current division, and checks
 * which checklists can be opened, how the others are marked and what opening one records. The
 * fixture's Food Safety division supplies one checklist of each performance state, in a fixed
 * order that the row indexes rely on. The closing cases separate a division that the audit does
 * not know from one whose entry is merely empty.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Audit, Division } from '@/models';
import { setDivision } from '@/store/slices/division';
import { setSelectedAudit } from '@/store/slices/selectedAudit';
import { images } from '@/theme/images';
import { audit } from '@testing/fixtures/audit';
import { atLocation, press, recordAnalytics, renderCatalogue } from '@testing/render/catalogueHarness';
import { AuditDivisionDetailsScreen, NO_DIVISION_CHECKLISTS } from '../AuditDivisionDetailsScreen';

afterEach(() => jest.restoreAllMocks());

/**
 * The id ties this division to its entry in the audit fixture; with another id the screen would
 * find no checklists.
 */
const food: Division = { id: 'div-food', name: 'Food Safety' };

async function draw(selected: Audit = audit, division: Division = food) {
  return renderCatalogue({
    screens: { AuditDivisionDetails: AuditDivisionDetailsScreen },
    // The screen takes no route parameters here: audit and division reach it only through these
    // dispatches, which run before the first render.
    preload: (dispatch) => {
      atLocation(dispatch);
      dispatch(setSelectedAudit(selected));
      dispatch(setDivision(division));
    },
  });
}

describe('AuditDivisionDetails', () => {
  test('shows the audit, not the division, above the division checklists', async () => {
    await draw();
    expect(screen.getByText('January Site Audit')).toBeTruthy();
    expect(screen.getByText('Monthly audit of Harbour Street.')).toBeTruthy();
    // The division's name must not appear in the rendered content, which tells the audit heading
    // apart from a division heading.
    expect(screen.queryByText('Food Safety')).toBeNull();
  });

  test.each([
    // index, performance state, can be opened, mark at the right
    [0, 'performed', false, 'Performed'],
    [1, 'not applicable', false, 'Not applicable'],
    [2, 'not performed', true, undefined],
  ])('a checklist %#, %s, can be opened: %s', async (index, _state, opens, mark) => {
    await draw();
    const row = screen.getByTestId(`division-checklist-row-${index}`);
    expect(row.props.accessibilityState?.disabled).toBe(!opens);
    // A row that can be opened sets no opacity of its own, so undefined counts as 1; the others
    // are dimmed to 0.5.
    expect(StyleSheet.flatten(row.props.style).opacity ?? 1).toBe(opens ? 1 : 0.5);
    if (mark) expect(screen.getByLabelText(mark)).toBeTruthy();
    // Disabled rows are pressed as well: the departments route must stay absent for rows 0 and 1
    // and appear for row 2.
    await press(row);
    expect(screen.queryByTestId('route-AuditDepartments') !== null).toBe(opens);
  });

  test('a checklist declared not applicable is marked with the shipped not-applicable picture', async () => {
    await draw();
    const mark = screen.getByLabelText('Not applicable');
    // Compares by identity with the themed image, so a different picture under the same label
    // would fail.
    expect(mark.props.source).toBe(images.notApplicable);
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ width: 22, height: 22 });
  });

  test('a checklist not performed is reported with its audit, selected with a start date, and leads to the departments', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedChecklistListItem');
    const { store } = await draw();
    await press(screen.getByTestId('division-checklist-row-2'));
    // All three checklists count as loaded rows, including the two that cannot be opened.
    expect(analytics.of('viewedPage')).toEqual([{ screenTitle: 'Audit Division Details', rowItemsLoaded: 3 }]);
    expect(analytics.of('selectedChecklistListItem')).toEqual([
      { screenTitle: 'Audit Division Details', checklistId: 'open', auditId: 'au-1' },
    ]);
    // Matches only part of the stored checklist, since the start date differs on each run; that
    // field is checked by its type just below.
    expect(store.getState().selectedChecklist).toMatchObject({ id: 'open', auditVersion: 4 });
    expect(store.getState().selectedChecklist?.startDate).toBeInstanceOf(Date);
  });

  test.each<[string, Audit, Division, boolean]>([
    ['a division the audit has no entry for', audit, { id: 'div-elsewhere', name: 'Elsewhere' }, true],
    ['an audit without division checklists', { ...audit, divisionChecklists: undefined as unknown as [] }, food, true],
    ['a division whose entry is empty', audit, { id: 'div-service', name: 'Guest Service' }, false],
  ])('%s shows an empty list', async (_case, selected, division, explained) => {
    // Recording has to begin before the screen is drawn, because the view is reported without any
    // press.
    const analytics = recordAnalytics('viewedPage');
    await draw(selected, division);
    expect(screen.queryAllByTestId(/^division-checklist-row-/)).toHaveLength(0);
    // The explanation appears for the unknown division and for the audit without division
    // checklists, but not for Guest Service, whose entry exists and is empty.
    expect(screen.queryByText(NO_DIVISION_CHECKLISTS) !== null).toBe(explained);
    expect(analytics.of('viewedPage')).toEqual([{ screenTitle: 'Audit Division Details', rowItemsLoaded: 0 }]);
  });
});
