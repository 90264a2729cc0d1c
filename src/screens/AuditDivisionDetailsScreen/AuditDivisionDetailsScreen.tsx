import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AuditDivisionDetailsScreen() {
  return <RoutePlaceholder name="AuditDivisionDetails" />;
}
