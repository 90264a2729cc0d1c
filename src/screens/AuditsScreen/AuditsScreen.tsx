import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function AuditsScreen() {
  return <RoutePlaceholder name="Audits" />;
}
