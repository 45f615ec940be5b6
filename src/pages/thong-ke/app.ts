// Not built yet: the dashboard page requests this address already, so it is served empty until it lands.
export {};
