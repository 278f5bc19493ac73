/*
 * Renders the whole app and checks its first route, the splash image and the controller registered
 * along the way.
 */
import { render, screen } from "@testing-library/react-native";
import React from "react";

import { Get } from "../core/registry";
import { AuthController } from "../modules/auth/controller/AuthController";
import { currentRouteName } from "../routes/navigation";
import { MyApp } from "./MyApp";

afterEach(() => {
  Get.deleteAll(); // the app is gone: no redirect after the test
  jest.useRealTimers();
});

test('the root opens "/splashscreen", whose binding has made the permanent AuthController', async () => {
  jest.useFakeTimers();
  // Empties the registry first, so the AuthController found at the end must come from this render.
  Get.deleteAll();
  render(<MyApp />);
  expect(await screen.findByTestId("splashImage")).toBeTruthy();
  expect(currentRouteName()).toBe("/splashscreen");
  expect(Get.isRegistered(AuthController)).toBe(true);
});
