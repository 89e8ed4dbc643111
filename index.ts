// The heartbeat's background task must be defined before anything else loads,
// because the platform may start the app for that task alone, with no screens.
import './attendance/presenceHeartbeat';
import 'expo-router/entry';
