// The background tasks (the heartbeat's, the arrival geofence's) must be defined before anything
// else loads, because the platform may start the app for a task alone, with no screens.
import './attendance/presenceHeartbeat';
import './attendance/arrivalReminders';
import 'expo-router/entry';
