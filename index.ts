// The system may start the app only to run a background task, with no screen mounted: tasks are
// defined here, before the router loads the routes.
import './src/presentation/root/background-jobs';
import 'expo-router/entry';
