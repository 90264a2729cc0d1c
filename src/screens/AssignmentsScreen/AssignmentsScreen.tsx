import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AssignmentsScreen() {
  return <RoutePlaceholder name="Assignments" />;
}
