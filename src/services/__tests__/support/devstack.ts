// moved: re-export kept until the other work lands
export * from '../../../../testing/devstack/jestDevstack';
export type { FaultRequest as Fault } from '../../../../testing/devstack/jestDevstack';
