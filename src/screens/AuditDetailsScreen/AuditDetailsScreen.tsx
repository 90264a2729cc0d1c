import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AuditDetailsScreen() {
  return <RoutePlaceholder name="AuditDetails" />;
}
