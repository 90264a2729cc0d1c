// moved: re-export kept until the other work lands
export * from '../../../testing/fakes/hardwareBack';
