import { pref, PrefKeys } from '../store/AppPreferencesService';

/** The back-end environments. */
export class Environment {
  static readonly DEV = new Environment('DEV');
  static readonly PROD = new Environment('PROD');
  static readonly values: readonly Environment[] = [Environment.DEV, Environment.PROD];

  private constructor(readonly name: string) {}

  toString(): string {
    return `Environment.${this.name}`;
  }
}

// Build settings. Each is written out in full so that the bundler puts its value in the build.
function endpointSetting(environment: Environment): string {
  return environment === Environment.PROD
    ? process.env.EXPO_PUBLIC_GRAPHQL_PROD_ENDPOINT || 'https://graphql.invalid/v1/graphql'
    : process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT || 'http://127.0.0.1:8080/v1/graphql';
}

/**
 * The claim of the ID token under which the GraphQL engine finds the player's claims. Deployments
 * set it to the namespace their engine is configured with; the default is the local back end's.
 */
const DEFAULT_CLAIMS_KEY = 'graphql_claims';

let environment: Environment | null = null;

export const AppConfig = {
  /** Read from the store at its first use and kept for the life of the process. */
  get environment(): Environment {
    if (!environment) {
      const stored = pref().readString(PrefKeys.env);
      environment = Environment.values.find((e) => e.name === stored) ?? Environment.DEV;
    }
    return environment;
  },

  /** The GraphQL endpoint of the environment. */
  get endpoint(): string {
    return endpointSetting(this.environment);
  },

  /**
   * The environment start-up writes under "env" at every start: the build setting, "DEV" unless
   * the build says otherwise.
   */
  get startEnvironment(): string {
    return process.env.EXPO_PUBLIC_APP_ENV || Environment.DEV.name;
  },

  /** The support hotline shown in the text of an invalid scorecard, a deployment setting. */
  get supportHotline(): string {
    return process.env.EXPO_PUBLIC_SUPPORT_HOTLINE || '';
  },

  /** The GraphQL engine's claims namespace key, a build setting. */
  get claimsKey(): string {
    return process.env.EXPO_PUBLIC_GRAPHQL_CLAIMS_KEY || DEFAULT_CLAIMS_KEY;
  },
};
