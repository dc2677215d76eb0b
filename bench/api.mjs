/** The request the app sends at every start, with the service's development credentials. */
export const appConfigPath = '/api/v1/app-config?version=1.0.0%2B18';
export const apiHeaders = { USER: 'zestora-app', KEY: 'zestora-dev-key', Authorization: 'Bearer ' };
