import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function SubmitNotApplicableScreen() {
  return <RoutePlaceholder name="SubmitNotApplicable" />;
}
