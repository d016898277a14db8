import { RouteStackView } from '@/routes/RouteStackView';
import { dialogTable } from './dialogTable';
import { routePage } from './routeTable';

/** The app's route stack, drawn with its screens and dialogs. */
export function NavigatorView() {
  return <RouteStackView screens={routePage} dialogs={dialogTable} />;
}
