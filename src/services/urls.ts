import { getEnvironment } from './environment';
import { getSettings } from './settings';

// Identifiers come from the back-end and are joined as received: no
// escaping, no change of case. The one exception is the workspace name, which
// the user types: it is percent-encoded so that a "/", "?" or "#" in it
// cannot reach another path, its capitals kept.

type Id = string | number;

function buildUrls() {
  const { apiUrl, mediaUrl, userInfoUrl } = getEnvironment();
  return {
    workspace: (workspaceName: string) => `${apiUrl}/api/Workspaces/${encodeURIComponent(workspaceName)}`,
    userinfo: userInfoUrl,
    departments: `${apiUrl}/api/taxonomy/Departments`,
    divisions: `${apiUrl}/api/taxonomy/Divisions/`,
    divisionDepartments: (divisionId: Id) => `${apiUrl}/api/taxonomy/Departments/division/${divisionId}`,
    assignments: (siteId: Id, unitId: Id, skip: Id) =>
      `${apiUrl}/api/governance/assignments/${siteId}/${unitId}?skip=${skip}&take=10`,
    audits: (siteId: Id, skip: Id) => `${apiUrl}/api/governance/audits/sites/${siteId}?skip=${skip}&take=10`,
    checks: (checklistId: Id, version: Id, unitId: Id, siteId: Id) =>
      `${apiUrl}/api/governance/Checklists/${checklistId}/${version}/${unitId}/site/${siteId}`,
    root: `${apiUrl}/api/Governance/organizational-units/my`,
    orgUnit: (unitId: Id) => `${apiUrl}/api/Governance/organizational-units/my/${unitId}`,
    submitChecklistImages: mediaUrl,
    submitChecklist: `${apiUrl}/api/governance/Checklists/submit`,
    submitAudit: `${apiUrl}/api/audits/auditResults/submit`,
    submitNotApplicable: `${apiUrl}/api/audits/auditResults/not-applicable`,
    outlets: (siteId: Id, departmentId: Id) => `${apiUrl}/api/Outlets/sites/${siteId}/departments/${departmentId}`,
    zendesk: getSettings().supportUrl,
  };
}

export type Urls = ReturnType<typeof buildUrls>;

/** The catalogue of server addresses, built once from the environment when this module is first loaded. */
export const urls: Urls = buildUrls();
