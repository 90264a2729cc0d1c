// moved: re-export kept until the other work lands
import { makeStore } from '../../../../../testing/store/makeStore';
import { accounts, type Account } from '../../../../../testing/store/signIn';
export * from '../../../../../testing/store/signIn';

export const freshStore = async () => (await makeStore()).store;
/**
 * `workspace` stands after the spread, so the second argument wins even when the account object
 * passed in carries a workspace of its own.
 */
export const signedInStore = async (
  account: Pick<Account, 'email' | 'password'> = accounts.manager,
  workspace = 'demo',
) => (await makeStore({ signedIn: { color: '', ...account, workspace } })).store;
