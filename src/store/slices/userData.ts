import { User } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_USER = '[user] SET_USER' as const;

export type UserDataState = User;

export const userDataInitialState: UserDataState = User.create();

export const setUser = createSetAction<typeof SET_USER, UserDataState>(SET_USER, userDataInitialState);

export const userDataReducer = createSetReducer<UserDataState>(SET_USER, userDataInitialState);
