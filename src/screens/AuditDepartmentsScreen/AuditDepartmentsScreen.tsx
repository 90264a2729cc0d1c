import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AuditDepartmentsScreen() {
  return <RoutePlaceholder name="AuditDepartments" />;
}
