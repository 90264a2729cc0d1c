import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function OutletsScreen() {
  return <RoutePlaceholder name="Outlets" />;
}
