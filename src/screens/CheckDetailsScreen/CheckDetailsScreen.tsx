import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function CheckDetailsScreen() {
  return <RoutePlaceholder name="CheckDetails" />;
}
