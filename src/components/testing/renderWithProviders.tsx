// moved: re-export kept until the other work lands
import { makeStore } from '../../../testing/store/makeStore';
export * from '../../../testing/render/renderWithProviders';

export const createTestStore = async () => (await makeStore()).store;
