// The one ramda function react-native-render-html takes from the package root; importing the root
// would bundle every ramda module with it.
module.exports = { mapObjIndexed: require('ramda/src/mapObjIndexed') };
