import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ImageSelectorScreen() {
  return <RoutePlaceholder name="ImageSelector" />;
}
