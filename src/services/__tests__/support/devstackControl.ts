// moved: re-export kept until the other work lands
export * from '../../../../testing/devstack/jestDevstack';
export {
  devstackUrl as devstackBase,
  injectFault as addFault,
  type FaultRequest as DevstackFault,
} from '../../../../testing/devstack/jestDevstack';
