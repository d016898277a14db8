// Every test starts from a fresh app: memory-backed platform, empty store, empty stack, empty bus.
import { afterEach, beforeEach } from 'vitest';
import { AppIniter } from '@/app/AppIniter';
import { Device } from '@/app/Device';
import { CacheUtil } from '@/cache/CacheUtil';
import { EventBus } from '@/event/EventBus';
import { appExit } from '@/platform/appExit';
import { deviceIdChannel, deviceInfoSource, packageInfoSource } from '@/platform/device';
import { frameScheduler } from '@/platform/frame';
import { keyValueBackend, MemoryKeyValueBackend } from '@/platform/keyValue';
import { MemorySecretBackend, secretBackend } from '@/platform/secrets';
import { AppNavigator } from '@/routes/AppNavigator';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';

beforeEach(() => {
  keyValueBackend.set(new MemoryKeyValueBackend());
  secretBackend.set(new MemorySecretBackend());
  deviceIdChannel.set({ invokeMethod: async () => 'test-device-id' });
  deviceInfoSource.set({
    androidInfo: async () => ({ sdkInt: 34, model: 'Test', manufacturer: 'Test', release: '14' }),
  });
  packageInfoSource.set({ get: async () => ({ version: '1.0.0', buildNumber: '1' }) });
  frameScheduler.reset();
  appExit.reset();
  CacheUtil.resetForTests();
  EventBus.resetForTests();
  AppNavigator.resetForTests();
  AppIniter.resetForTests();
  Device.resetForTests();
  LoadingView.resetForTests();
  ToastUtil.resetForTests();
});

afterEach(() => {
  ToastUtil.resetForTests();
  LoadingView.resetForTests();
});
