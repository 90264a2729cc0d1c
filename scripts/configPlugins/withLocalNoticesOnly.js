// The app posts only local notices (the end of a submission); it never
// registers for remote pushes. expo-notifications' plugin always adds the push
// entitlement (aps-environment), which would make every iOS build need a push
// capability it does not use, so it is taken out again here.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withLocalNoticesOnly(config) {
  return withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
};
