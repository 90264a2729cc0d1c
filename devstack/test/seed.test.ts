// The seed is meant to be extended by hand; these checks catch a reference
// to something that does not exist before the app runs into it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { allUnits } from '../src/catalog';
import { createSeed } from '../src/seed';

/**
 * Built while the module loads, because the loop below registers its tests per workspace. The
 * tests only read it.
 */
const seed = createSeed();

for (const ws of seed.workspaces) {
  const name = ws.workspace.name;
  const units = allUnits(ws.root);
  // Units of type 0 are left out, so an assignment, outlet set or audit that points at one fails
  // just like one with an unknown id.
  const sites = new Set(units.filter((u) => u.type !== 0).map((u) => u.id));
  const departments = new Set(ws.departments.map((d) => d.id));
  const divisions = new Set(ws.divisions.map((d) => d.id));
  const checklists = new Set(ws.checklists.map((c) => c.id));

  test(`${name}: ids are unique within their kind`, () => {
    // Check ids are pooled over all checklists of the workspace, so two checklists may not share
    // one.
    const kinds: [string, string[]][] = [
      ['units', units.map((u) => u.id)],
      ['departments', ws.departments.map((d) => d.id)],
      ['checklists', ws.checklists.map((c) => c.id)],
      ['checks', ws.checklists.flatMap((c) => c.checks.map((k) => k.id))],
      ['assignments', ws.assignments.map((a) => a.id)],
      ['audits', ws.audits.map((a) => a.id)],
      ['users', ws.users.map((u) => u.email)],
    ];
    // A set drops repeats: the ids a, b, a give size 2 against length 3, and the kind is named in
    // the failure.
    for (const [kind, ids] of kinds) assert.equal(new Set(ids).size, ids.length, kind);
  });

  test(`${name}: every reference names something that exists`, () => {
    for (const unit of units) for (const child of unit.children) assert.equal(child.parentId, unit.id, child.id);
    for (const division of ws.divisions)
      for (const id of division.departmentIds) assert.ok(departments.has(id), `${division.id} → ${id}`);
    for (const set of ws.outlets) {
      assert.ok(sites.has(set.siteId), set.siteId);
      assert.ok(departments.has(set.departmentId), set.departmentId);
    }
    for (const a of ws.assignments) {
      for (const id of a.checklistIds) assert.ok(checklists.has(id), `${a.id} → ${id}`);
      for (const id of a.siteIds) assert.ok(sites.has(id), `${a.id} → ${id}`);
      // An assignment's unitIds hold division ids when the workspace has divisions enabled, and
      // department ids otherwise. This name hides the outer units within the loop.
      const units = ws.workspace.settings.divisionsEnabled ? divisions : departments;
      for (const id of a.unitIds) assert.ok(units.has(id), `${a.id} → ${id}`);
    }
    for (const audit of ws.audits) {
      assert.ok(sites.has(audit.siteId), audit.id);
      for (const d of audit.divisions) {
        assert.ok(divisions.has(d.divisionId), `${audit.id} → ${d.divisionId}`);
        for (const c of d.checklists) assert.ok(checklists.has(c.checklistId), `${audit.id} → ${c.checklistId}`);
      }
      // The ids of all divisions are joined before counting, so a checklist listed twice inside
      // one division fails as well.
      const listed = audit.divisions.flatMap((d) => d.checklists.map((c) => c.checklistId));
      assert.equal(new Set(listed).size, listed.length, `${audit.id} lists a checklist in two divisions`);
    }
  });

  test(`${name}: every user has a display name and a colour of its own`, () => {
    for (const user of ws.users) {
      assert.ok(user.name.trim(), user.email);
      // Only upper-case hex digits pass: #A1B2C3 is accepted, #a1b2c3 is not.
      assert.match(user.color, /^#[0-9A-F]{6}$/, user.email);
      // This one colour may not be given to any user.
      assert.notEqual(user.color.toUpperCase(), '#088896', user.email);
    }
  });
}
