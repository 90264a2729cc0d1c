import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function InProgressScreen() {
  return <RoutePlaceholder name="InProgress" />;
}
