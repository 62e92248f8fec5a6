import type { RouteStack } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { ApiService } from '../../service/api-service';

/** What the account pages' state needs from the app: the route stack the service ends sessions on, and the toast. */
export interface AccountDeps {
  nav: RouteStack;
  toast?: (message: string) => void;
}

export function apiOf(deps: AccountDeps): ApiService {
  return new ApiService(deps.nav);
}

/** Shows a text the service returned; a missing one shows nothing. */
export function toastOf(deps: AccountDeps): (message: string | null) => void {
  return (message) => {
    if (message) (deps.toast ?? showSnackBar)(message);
  };
}
