import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AssignmentDetailsScreen() {
  return <RoutePlaceholder name="AssignmentDetails" />;
}
