// The test back ends of this project keep their data on a Postgres server (see TestBackend).
process.env.BACKEND_TEST_DATABASE = 'server';
