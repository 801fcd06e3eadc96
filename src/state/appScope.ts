/*
 * Builds the scope that holds the app's shared controllers and says how each one is made. Those
 * that need device services get the one platform passed in, or just its preferences.
 */
import { Scope, type Class } from '../core/scope';
import type { Platform } from '../platform/types';
import { HomeTabController } from './HomeTabController';
import type { AppController } from './AppController';
import { AppLanguageController } from './AppLanguageController';
import type { ReaderController } from './ReaderController';
import { FirstRunController } from './FirstRunController';
import { AppOpenAdController } from './AppOpenAdController';

/**
 * The six shared state objects, in the order they are registered. The two speech controllers load with
 * the first screen that needs them.
 */
export function createAppScope(platform: Platform): Scope {
  return new Scope([
    { type: FirstRunController, create: () => new FirstRunController(platform.preferences) },
    { type: AppLanguageController, create: () => new AppLanguageController(platform.preferences) },
    { type: HomeTabController, create: () => new HomeTabController() },
    {
      key: 'AppController',
      // AppController is imported as a type only, so there is no class here to call at run time;
      // it has to come in as the argument, and the cast restores its constructor's signature.
      create: (type: Class<unknown>) => new (type as typeof AppController)(platform),
    },
    { type: AppOpenAdController, create: () => new AppOpenAdController() },
    {
      key: 'ReaderController',
      create: (type: Class<unknown>) => new (type as typeof ReaderController)(platform),
    },
  ]);
}
