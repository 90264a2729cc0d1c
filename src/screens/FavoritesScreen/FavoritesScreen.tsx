import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function FavoritesScreen() {
  return <RoutePlaceholder name="Favorites" />;
}
