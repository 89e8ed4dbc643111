import Constants, { ExecutionEnvironment } from 'expo-constants';
import type { EnvironmentFacility } from './environment.types';

// Fixed for the life of the app.
const PREVIEW_CLIENT = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

export const environment = { isPreviewClient: () => PREVIEW_CLIENT } satisfies EnvironmentFacility;
