import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ChecklistDetailsScreen() {
  return <RoutePlaceholder name="ChecklistDetails" />;
}
