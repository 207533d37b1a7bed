package com.siteapp.storage;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;

import java.util.HashMap;
import java.util.Map;

public final class SiteStoragePackage extends BaseReactPackage {
  @Override
  public NativeModule getModule(String name, ReactApplicationContext reactContext) {
    if (SiteDownloadsModule.NAME.equals(name)) return new SiteDownloadsModule(reactContext);
    if (SiteFilesModule.NAME.equals(name)) return new SiteFilesModule(reactContext);
    return null;
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    return () -> {
      Map<String, ReactModuleInfo> modules = new HashMap<>();
      modules.put(SiteDownloadsModule.NAME, info(SiteDownloadsModule.NAME, SiteDownloadsModule.class));
      modules.put(SiteFilesModule.NAME, info(SiteFilesModule.NAME, SiteFilesModule.class));
      return modules;
    };
  }

  private static ReactModuleInfo info(String name, Class<?> module) {
    return new ReactModuleInfo(
        name,
        module.getName(),
        false, // canOverrideExistingModule
        false, // needsEagerInit
        false, // isCxxModule
        true); // isTurboModule
  }
}
