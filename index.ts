// The system may start the app only to run a background task, with no screen mounted: tasks are
// defined here, before the router loads the routes.
import './src/presentation/background-jobs';
// Before the router reads the launch address.
import './src/core/router/start-location';
import 'expo-router/entry';
