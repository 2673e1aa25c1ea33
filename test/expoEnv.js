// Node stand-in for Expo's virtual env module, so EXPO_PUBLIC_* read process.env at run time.
module.exports = { env: process.env };
