import { parseOrigin } from './environment';
import { getSettings } from './settings';

/**
 * The production back-end's host (with its port, if any), shown to the user
 * as the domain their workspace name goes in front of, whatever environment
 * this build talks to. Empty when the build's setting cannot be read, so that
 * a misconfigured build still shows its sign-in screens.
 */
export function productionDomain(): string {
  try {
    return parseOrigin(getSettings().backendDomainProd, 'backendDomainProd').host;
  } catch (error: unknown) {
    console.warn('Cannot read the production back-end domain', error);
    return '';
  }
}
