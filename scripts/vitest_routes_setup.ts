// Every test file sees the route table the app root installs at start-up.
import { installAppRoutes } from "../src/app/route_table";

installAppRoutes();
