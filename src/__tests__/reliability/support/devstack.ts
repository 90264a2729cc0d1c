// moved: re-export kept until the other work lands
export * from '../../../../testing/devstack/jestDevstack';
export {
  injectFault as injectFaults,
  type FaultRequest as Fault,
  type UploadRecord as ServerUpload,
} from '../../../../testing/devstack/jestDevstack';
