import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ChecklistScreen() {
  return <RoutePlaceholder name="Checklist" />;
}
