import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function SubmitScreen() {
  return <RoutePlaceholder name="Submit" />;
}
