/**
 * The activities, services, broadcast receivers and content providers of the simulated apps,
 * as PackageManager lists them: the classes each package's manifest declares (the platform's
 * well-known packages by name, the rest by what sort of app they are) and the library
 * components (AndroidX, Firebase, the Play services client) that apps built with them carry.
 *
 * States are what PackageManager reports: nearly every component keeps 0, the manifest's own
 * choice. The few explicit states are the ones apps set from code (WorkManager switching its
 * constraint receivers on and off, an app turning a receiver on once it is needed); an app's
 * own activities and services never carry one.
 */
import type { AppKind } from './apps';
import { rngFor } from './random';

/**
 * One component as callers get it. The name is a full class name, because componentsFor expands
 * the package-relative names of the tables first. The state is typed as a plain number, though
 * componentsFor fills it with 0, 1 or 2.
 */
export type SimComponent = { name: string; state: number };

/**
 * The result of componentsFor. In each list the package's own classes come first, then the
 * AndroidX ones, then the Firebase ones, then any generated padding. Trimming cuts from the end of
 * a list, so this order decides what survives it.
 */
export type SimComponentLists = {
  activities: SimComponent[];
  services: SimComponent[];
  /**
   * The one list whose entries can have a state other than 0; stateOf returns 0 for the other
   * three groups before it rolls anything.
   */
  receivers: SimComponent[];
  providers: SimComponent[];
};

/**
 * Taken from the keys of SimComponentLists, so a list added there makes the name tables typed by
 * group fail to compile until they cover it. COMPONENT_GROUPS is a plain array and gets no such
 * check, so it has to be extended by hand.
 */
export type ComponentGroup = keyof SimComponentLists;

/**
 * The order carries meaning in sized: trimming gives the budget to the earlier groups first, the
 * shares used for padding are matched to groups by index, and the last group takes the rounding
 * remainder. Reordering this list changes which components a trimmed or padded app ends up with.
 */
export const COMPONENT_GROUPS: readonly ComponentGroup[] = ['activities', 'services', 'receivers', 'providers'];

/** The component states a package's components can be set to: default, enabled, disabled. */
export const COMPONENT_STATES = [0, 1, 2] as const;
/**
 * The union 0 | 1 | 2, read from the array above. This works because the array is declared as
 * const; without that the type would widen to number and stateOf could return any number.
 */
export type ComponentState = (typeof COMPONENT_STATES)[number];

/**
 * Narrows a value of unknown type to a state. There is no coercion: the number 1 passes, while the
 * string "1", 1.5, 3, null and undefined all fail.
 */
export function isComponentState(value: unknown): value is ComponentState {
  // The cast widens the element type for the compiler alone, since includes on a tuple of literals
  // would accept just 0, 1 or 2 as its argument and refuse an unknown value.
  return (COMPONENT_STATES as readonly unknown[]).includes(value);
}

/**
 * The shape shared by the class tables below. A name with a leading dot is relative to the
 * package, and one without is already complete. The arrays are readonly because the tables are
 * module constants used for many apps; componentsFor copies names out of them before it pushes or
 * trims.
 */
type Names = Readonly<Record<ComponentGroup, readonly string[]>>;

/**
 * What declaredBy returns for the kinds that have no table in OWN. Those kinds are in neither
 * library set, so such a package ends up with four empty lists unless its name is matched first or
 * a total asks for padding.
 */
const none: Names = { activities: [], services: [], receivers: [], providers: [] };

/** What AndroidX and Firebase put into nearly every app built with them. */
const JETPACK: Names = {
  activities: [],
  services: [
    'androidx.work.impl.background.systemalarm.SystemAlarmService',
    'androidx.work.impl.background.systemjob.SystemJobService',
    'androidx.work.impl.foreground.SystemForegroundService',
    'androidx.room.MultiInstanceInvalidationService',
  ],
  receivers: [
    'androidx.profileinstaller.ProfileInstallReceiver',
    'androidx.work.impl.utils.ForceStopRunnable$BroadcastReceiver',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$BatteryChargingProxy',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$BatteryNotLowProxy',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$StorageNotLowProxy',
    'androidx.work.impl.background.systemalarm.ConstraintProxy$NetworkStateProxy',
    'androidx.work.impl.background.systemalarm.RescheduleReceiver',
    'androidx.work.impl.background.systemalarm.ConstraintProxyUpdateReceiver',
    'androidx.work.impl.diagnostics.DiagnosticsReceiver',
  ],
  providers: ['androidx.startup.InitializationProvider'],
};

/**
 * Eleven components, added after the fourteen of JETPACK. The names are complete and are pushed
 * without going through expand. The receivers here are not in WORK_TOGGLED, and in an app whose
 * package name does not prefix them they also miss the rule for own receivers, so they stay at
 * state 0.
 */
const FIREBASE: Names = {
  activities: ['com.google.android.gms.common.api.GoogleApiActivity'],
  services: [
    'com.google.firebase.components.ComponentDiscoveryService',
    'com.google.firebase.messaging.FirebaseMessagingService',
    'com.google.android.gms.measurement.AppMeasurementService',
    'com.google.android.gms.measurement.AppMeasurementJobService',
    'com.google.android.datatransport.runtime.scheduling.jobscheduling.JobInfoSchedulerService',
    'com.google.android.datatransport.runtime.backends.TransportBackendDiscovery',
  ],
  receivers: [
    'com.google.firebase.iid.FirebaseInstanceIdReceiver',
    'com.google.android.gms.measurement.AppMeasurementReceiver',
    'com.google.android.datatransport.runtime.scheduling.jobscheduling.AlarmManagerSchedulerBroadcastReceiver',
  ],
  providers: ['com.google.firebase.provider.FirebaseInitProvider'],
};

/** WorkManager declares these off and turns each on while some work waits for its condition. */
const WORK_TOGGLED: ReadonlySet<string> = new Set([
  'androidx.work.impl.background.systemalarm.ConstraintProxy$BatteryChargingProxy',
  'androidx.work.impl.background.systemalarm.ConstraintProxy$BatteryNotLowProxy',
  'androidx.work.impl.background.systemalarm.ConstraintProxy$StorageNotLowProxy',
  'androidx.work.impl.background.systemalarm.ConstraintProxy$NetworkStateProxy',
  'androidx.work.impl.background.systemalarm.RescheduleReceiver',
]);

/** An app's own classes, by what sort of app it is; `.` stands for the package. */
const OWN: Readonly<Record<Exclude<AppKind, 'overlay' | 'gms' | 'core' | 'systemui'>, Names>> = {
  messenger: {
    activities: ['.ui.HomeActivity', '.ui.conversation.ConversationActivity', '.ui.call.CallActivity', '.ui.preferences.ChatSettingsActivity', '.share.ShareToChatActivity', '.ui.camera.ChatCameraActivity', '.ui.contacts.ContactPickerActivity'],
    services: ['.push.ChatPushService', '.call.VoipConnectionService', '.sync.ContactsSyncService', '.media.AttachmentUploadService', '.backup.ChatBackupService'],
    receivers: ['.push.ChatPushReceiver', '.boot.ChatBootReceiver', '.notifications.MarkReadReceiver', '.notifications.DirectReplyReceiver'],
    providers: ['.provider.AttachmentProvider', '.provider.ContactsSyncProvider', '.util.ChatFileProvider'],
  },
  social: {
    activities: ['.MainTabActivity', '.feed.FeedActivity', '.profile.ProfileActivity', '.camera.CaptureActivity', '.share.ShareHandlerActivity', '.login.SocialLoginActivity', '.deeplink.DeepLinkActivity'],
    services: ['.push.NotificationService', '.upload.MediaUploadService', '.prefetch.FeedPrefetchJobService'],
    receivers: ['.install.InstallReferrerReceiver', '.push.NotificationActionReceiver', '.boot.BootCompletedReceiver'],
    providers: ['.fileprovider.SecureFileProvider'],
  },
  media: {
    activities: ['.player.PlayerHomeActivity', '.player.NowPlayingActivity', '.player.settings.PlaybackSettingsActivity', '.login.AccountLoginActivity', '.deeplink.UriActivity'],
    services: ['.playback.MediaPlaybackService', '.offline.OfflineDownloadService', '.cast.CastService'],
    receivers: ['.playback.MediaButtonReceiver', '.widget.NowPlayingWidgetProvider'],
    providers: ['.provider.MediaBrowserProvider'],
  },
  game: {
    activities: ['.UnityPlayerActivity', '.GameLauncherActivity', '.billing.PurchaseActivity'],
    services: ['.notifications.LocalNotificationService', '.download.AssetDownloadService'],
    receivers: ['.notifications.GameAlarmReceiver'],
    providers: [],
  },
  launcher: {
    activities: ['.NexusLauncherActivity', '.LauncherSettingsActivity', '.customization.WallpaperPickerActivity', '.quickstep.RecentsActivity', '.AddItemActivity'],
    services: ['.notifications.NotificationListener', '.quickstep.TouchInteractionService', '.overlay.OverlayService'],
    receivers: ['.InstallShortcutReceiver', '.SessionCommitReceiver', '.WallpaperChangedReceiver'],
    providers: ['.LauncherProvider', '.search.SearchProvider'],
  },
  keyboard: {
    activities: ['.settings.KeyboardSettingsActivity', '.emoji.EmojiPickerActivity', '.theme.ThemePickerActivity'],
    services: ['.LatinIME', '.dictionary.DictionaryService', '.voice.VoiceInputService'],
    receivers: ['.dictionary.DictionaryPackInstallReceiver', '.SystemBroadcastReceiver'],
    providers: ['.dictionary.DictionaryProvider'],
  },
  dialer: {
    activities: ['.main.MainActivity', '.incall.InCallActivity', '.callhistory.CallHistoryActivity', '.settings.DialerSettingsActivity', '.voicemail.VoicemailActivity'],
    services: ['.incall.InCallServiceImpl', '.voicemail.VoicemailSyncService', '.screening.CallScreeningServiceImpl'],
    receivers: ['.notifications.MissedCallReceiver', '.voicemail.VoicemailBroadcastReceiver'],
    providers: ['.database.DialerProvider', '.voicemail.VoicemailArchiveProvider'],
  },
  sms: {
    activities: ['.ui.ConversationListActivity', '.ui.conversation.SmsConversationActivity', '.ui.appsettings.SmsSettingsActivity', '.ui.attachment.AttachmentChooserActivity'],
    services: ['.receiver.SmsDeliverService', '.mms.MmsService', '.rcs.RcsService', '.ui.NoConfirmationSmsSendService'],
    receivers: ['.receiver.SmsReceiver', '.receiver.MmsWapPushReceiver', '.receiver.SmsBootReceiver', '.receiver.SendStatusReceiver'],
    providers: ['.datamodel.MediaScratchFileProvider', '.datamodel.MmsFileProvider'],
  },
  camera: {
    activities: ['.CameraActivity', '.SecureCameraActivity', '.settings.CameraSettingsActivity', '.VideoCameraActivity'],
    services: ['.processing.ProcessingService', '.storage.MediaSaverService'],
    receivers: ['.DisableCameraReceiver', '.QuickTapReceiver'],
    providers: ['.provider.CameraSessionProvider'],
  },
  gallery: {
    activities: ['.home.HomeActivity', '.viewer.PhotoViewerActivity', '.editor.PhotoEditorActivity', '.share.PhotoShareActivity', '.settings.GallerySettingsActivity'],
    services: ['.backup.PhotoBackupService', '.sync.MediaSyncJobService', '.trash.TrashCleanupService'],
    receivers: ['.backup.PowerConnectedReceiver', '.sync.MediaStoreChangedReceiver'],
    providers: ['.provider.PhotosProvider', '.share.ShareFileProvider'],
  },
  browser: {
    activities: ['.Main', '.ChromeTabbedActivity', '.customtabs.CustomTabActivity', '.settings.SettingsActivity', '.incognito.IncognitoTabActivity', '.download.DownloadActivity', '.webapps.WebappLauncherActivity'],
    services: ['.download.DownloadForegroundService', '.media.MediaCaptureNotificationService', '.notifications.NotificationService', '.sync.SyncService'],
    receivers: ['.download.DownloadBroadcastReceiver', '.notifications.NotificationIntentReceiver', '.upgrade.PackageReplacedBroadcastReceiver'],
    providers: ['.util.ChromeFileProvider', '.browser.BrowserProvider'],
  },
  maps: {
    activities: ['.MapsActivity', '.navigation.NavigationActivity', '.place.PlaceSheetActivity', '.settings.MapsSettingsActivity'],
    services: ['.navigation.NavigationService', '.offline.OfflineRegionService', '.location.LocationSharingService'],
    receivers: ['.offline.OfflineAutoUpdateReceiver', '.location.LocationSharingReceiver'],
    providers: ['.search.SuggestionsProvider'],
  },
  shop: {
    activities: ['.storefront.StorefrontActivity', '.product.ProductActivity', '.checkout.CheckoutActivity', '.scan.BarcodeScanActivity'],
    services: ['.push.PushMessagingService', '.tracking.OrderTrackingService'],
    receivers: ['.referrer.CampaignReferrerReceiver'],
    providers: [],
  },
  finance: {
    activities: ['.launch.SecureLaunchActivity', '.login.BiometricLoginActivity', '.transfer.TransferActivity', '.card.CardControlsActivity'],
    services: ['.push.SecurePushService', '.nfc.HostCardEmulationService'],
    receivers: ['.security.DeviceIntegrityReceiver'],
    providers: [],
  },
  tool: {
    activities: ['.ui.main.MainActivity', '.ui.preferences.PreferencesActivity', '.editor.EditorActivity', '.share.ReceiveShareActivity', '.widget.WidgetConfigureActivity'],
    services: ['.sync.DocumentSyncService', '.notifications.ReminderService', '.backup.AutoBackupJobService'],
    receivers: ['.boot.RestoreRemindersReceiver', '.widget.WidgetProvider', '.notifications.ReminderReceiver'],
    providers: ['.sync.SyncStubProvider', '.export.ExportFileProvider'],
  },
  fitness: {
    activities: ['.dashboard.DashboardActivity', '.workout.WorkoutActivity', '.settings.FitnessSettingsActivity'],
    services: ['.tracking.ActivityTrackingService', '.sync.HealthSyncService', '.sensors.SensorListenerService'],
    receivers: ['.boot.TrackingBootReceiver', '.tracking.ActivityTransitionReceiver'],
    providers: ['.data.FitnessDataProvider'],
  },
  vpn: {
    activities: ['.ui.ConnectActivity', '.ui.settings.VpnSettingsActivity', '.rules.AppRulesActivity'],
    services: ['.vpn.LocalVpnService', '.tile.VpnTileService'],
    receivers: ['.boot.AutoConnectReceiver', '.network.ConnectivityReceiver'],
    providers: [],
  },
  terminal: {
    activities: ['.app.TermuxActivity', '.app.activities.SettingsActivity', '.app.activities.HelpActivity', '.filepicker.TermuxFileReceiverActivity'],
    services: ['.app.TermuxService', '.app.RunCommandService'],
    receivers: ['.app.TermuxOpenReceiver', '.app.event.SystemEventReceiver'],
    providers: ['.filepicker.TermuxDocumentsProvider', '.app.TermuxOpenReceiver$ContentProvider'],
  },
  root: {
    activities: ['.ui.MainActivity', '.ui.surequest.SuRequestActivity'],
    services: ['.core.Service', '.core.JobService'],
    receivers: ['.core.Receiver'],
    providers: ['.core.Provider'],
  },
  own: {
    activities: ['.MainActivity', '.qr.QrScanActivity'],
    services: ['.vpn.FirewallVpnService', '.heartbeat.HeartbeatService'],
    receivers: ['.boot.BootReceiver', '.install.RelayInstallReceiver'],
    providers: ['.files.ShareFileProvider'],
  },
  relay: {
    activities: ['.RelayActivity', '.pairing.PairingActivity'],
    services: ['.relay.RelayService', '.relay.DaemonBridgeService'],
    receivers: ['.boot.RelayBootReceiver'],
    providers: [],
  },
  ads: {
    activities: ['.ui.OfferwallHostActivity', '.ui.OfferwallActivity', '.ui.InterstitialActivity'],
    services: ['.core.TrackingService', '.core.ForegroundKeepAliveService'],
    receivers: ['.core.AdsBootReceiver', '.core.PackageAddedReceiver', '.core.ScreenOnReceiver'],
    providers: ['.core.InitProvider'],
  },
  service: {
    activities: ['.ServiceSettingsActivity'],
    services: ['.CoreService'],
    receivers: ['.SystemReadyReceiver'],
    providers: [],
  },
  provider: {
    activities: [],
    services: [],
    receivers: ['.LocaleChangedReceiver'],
    providers: ['.ContentProvider'],
  },
  settings: {
    activities: ['.panel.SettingsPanelActivity', '.panel.SubPanelActivity'],
    services: ['.panel.SettingsIndexService'],
    receivers: ['.panel.SettingsInitReceiver'],
    providers: ['.panel.SettingsSearchProvider'],
  },
  telephony: {
    activities: ['.carrier.CarrierSettingsActivity'],
    services: ['.carrier.CarrierMessagingServiceImpl', '.carrier.CarrierConfigServiceImpl'],
    receivers: ['.carrier.SimStateReceiver', '.carrier.CarrierConfigChangedReceiver'],
    providers: [],
  },
  store: {
    activities: ['.store.StoreActivity', '.details.AppDetailsActivity', '.updates.UpdatesActivity'],
    services: ['.installer.SessionInstallerService', '.updates.UpdatesJobService'],
    receivers: ['.installer.InstallStatusReceiver', '.updates.PackageUpdatedReceiver'],
    providers: ['.provider.InstalledAppProvider'],
  },
};

/** The framework package: the system's own dialogs and choosers, its jobs and its update receivers. */
const FRAMEWORK: Names = {
  activities: [
    'com.android.internal.app.ChooserActivity',
    'com.android.internal.app.ResolverActivity',
    'com.android.internal.app.IntentForwarderActivity',
    'com.android.internal.app.AccessibilityButtonChooserActivity',
    'com.android.internal.accessibility.dialog.AccessibilityShortcutChooserActivity',
    'com.android.internal.app.HeavyWeightSwitcherActivity',
    'com.android.internal.app.PlatLogoActivity',
    'com.android.internal.app.DisableCarModeActivity',
    'com.android.internal.app.DumpHeapActivity',
    'com.android.internal.app.NetInitiatedActivity',
    'com.android.internal.app.SystemUserHomeActivity',
    'com.android.internal.app.ConfirmUserCreationActivity',
    'com.android.internal.app.SuspendedAppActivity',
    'com.android.internal.app.UnlaunchableAppActivity',
    'com.android.internal.app.BlockedAppActivity',
    'com.android.internal.app.HarmfulAppWarningActivity',
    'com.android.internal.app.LaunchAfterAuthenticationActivity',
    'com.android.internal.app.ExternalMediaFormatActivity',
    'com.android.internal.app.ShutdownActivity',
    'android.accounts.ChooseTypeAndAccountActivity',
    'android.accounts.ChooseAccountTypeActivity',
    'android.accounts.ChooseAccountActivity',
    'android.accounts.CantAddAccountActivity',
    'android.accounts.GrantCredentialsPermissionActivity',
    'com.android.server.pm.IntentResolverInterceptor$ResolverLauncher',
  ],
  services: [
    'com.android.server.job.JobSchedulerService',
    'com.android.server.pm.BackgroundDexOptService',
    'com.android.server.pm.DynamicCodeLoggingService',
    'com.android.server.content.SyncJobService',
    'com.android.server.backup.FullBackupJob',
    'com.android.server.backup.KeyValueBackupJob',
    'com.android.server.PruneInstantAppsJobService',
    'com.android.server.MountServiceIdler',
    'com.android.server.SmartStorageMaintIdler',
    'com.android.server.ZramWriteback',
    'com.android.server.net.watchlist.ReportWatchlistJobService',
    'com.android.server.camera.CameraStatsJobService',
    'com.android.server.display.BrightnessIdleJob',
    'com.android.server.people.data.DataMaintenanceService',
    'com.android.server.usage.UsageStatsIdleService',
    'com.android.server.blob.BlobStoreIdleJobService',
    'com.android.server.notification.ReviewNotificationPermissionsJobService',
    'com.android.server.notification.NotificationHistoryJobService',
    'com.android.server.profcollect.ProfcollectForwardingService$ProfcollectBGJobService',
    'android.hardware.location.GeofenceHardwareService',
    'com.android.server.compos.IsolatedCompilationJobService',
    'com.android.server.pm.PackageManagerShellCommandDataLoader',
  ],
  receivers: [
    'com.android.server.BootReceiver',
    'com.android.server.MasterClearReceiver',
    'com.android.server.WallpaperUpdateReceiver',
    'com.android.server.updates.CertPinInstallReceiver',
    'com.android.server.updates.IntentFirewallInstallReceiver',
    'com.android.server.updates.SmsShortCodesInstallReceiver',
    'com.android.server.updates.NetworkWatchlistInstallReceiver',
    'com.android.server.updates.ApnDbInstallReceiver',
    'com.android.server.updates.CarrierIdInstallReceiver',
    'com.android.server.updates.EmergencyNumberDbInstallReceiver',
    'com.android.server.updates.ConversationActionsInstallReceiver',
    'com.android.server.updates.LangIdInstallReceiver',
    'com.android.server.updates.SmartSelectionInstallReceiver',
    'com.android.server.updates.CertificateTransparencyLogInstallReceiver',
  ],
  providers: [],
};

/** The platform's own classes for the packages everyone knows by name. */
const PLATFORM: Readonly<Record<string, Names>> = {
  android: FRAMEWORK,
  'com.android.systemui': {
    activities: ['.usb.UsbPermissionActivity', '.usb.UsbConfirmActivity', '.mediaprojection.permission.MediaProjectionPermissionActivity', '.screenrecord.ScreenRecordDialog', '.tuner.TunerActivity', '.ForegroundServicesDialog', '.sensorprivacy.SensorUseStartedActivity', '.controls.ui.ControlsActivity', '.wallet.ui.WalletActivity', '.bluetooth.BroadcastDialog'],
    services: ['.SystemUIService', '.keyguard.KeyguardService', '.wallpapers.ImageWallpaper', '.screenshot.TakeScreenshotService', '.screenrecord.RecordingService', '.doze.DozeService', '.dreams.DreamOverlayService', '.controls.controller.AuxiliaryPersistenceWrapper$DeletionJobService'],
    receivers: ['.SysuiRestartReceiver', '.screenshot.ActionProxyReceiver', '.screenshot.DeleteScreenshotReceiver', '.statusbar.KeyboardShortcutsReceiver', '.media.dialog.MediaOutputDialogReceiver'],
    providers: ['.keyguard.KeyguardSliceProvider', '.people.PeopleProvider', '.keyguard.CustomizationProvider'],
  },
  'com.android.phone': {
    activities: ['.EmergencyDialer', '.EmergencyCallbackModeExitDialog', '.CallFeaturesSetting', '.settings.AccessibilitySettingsActivity', '.settings.VoicemailSettingsActivity', '.settings.fdn.FdnSetting', '.settings.RadioInfo', '.ErrorDialogActivity', '.MMIDialogActivity', '.SimContacts'],
    services: ['.TelephonyDebugService', '.vvm.RemoteVvmTaskManager', 'com.android.services.telephony.TelephonyConnectionService', 'com.android.services.telephony.domainselection.TelephonyDomainSelectionService'],
    receivers: ['.PhoneGlobals$NotificationBroadcastReceiver', '.vvm.VvmSmsReceiver', '.vvm.VvmSimStateTracker', '.security.SafetySourceReceiver'],
    providers: ['.IccProvider', '.SimPhonebookProvider', '.ServiceStateProvider'],
  },
  'com.android.settings': {
    activities: ['.Settings', '.SubSettings', '.Settings$WifiSettingsActivity', '.Settings$BluetoothSettingsActivity', '.Settings$DisplaySettingsActivity', '.Settings$SoundSettingsActivity', '.Settings$AppDashboardActivity', '.Settings$SecurityDashboardActivity', '.Settings$PrivacyDashboardActivity', '.Settings$StorageDashboardActivity', '.Settings$ManageApplicationsActivity', '.Settings$DevelopmentSettingsDashboardActivity', '.CryptKeeper', '.FallbackHome'],
    services: ['.fuelgauge.batterytip.AnomalyDetectionJobService', '.development.qstile.DevelopmentTiles$ShowLayout', '.fuelgauge.batteryusage.BatteryUsageDataLoaderService'],
    receivers: ['.SettingsInitialize', '.fuelgauge.batterytip.AnomalyConfigReceiver', '.bluetooth.BluetoothPairingRequest'],
    providers: ['.search.SettingsSearchIndexablesProvider', '.slices.SettingsSliceProvider'],
  },
  'com.android.shell': {
    activities: ['.BugreportWarningActivity', '.HeapDumpActivity'],
    services: ['.BugreportProgressService'],
    receivers: ['.BugreportReceiver', '.BugreportRequestedReceiver', '.HeapDumpReceiver'],
    providers: ['.BugreportStorageProvider', '.HeapDumpProvider', 'androidx.core.content.FileProvider'],
  },
  // Its classes keep the AOSP package name, as the mainline module is built from it.
  'com.google.android.permissioncontroller': {
    activities: ['com.android.permissioncontroller.permission.ui.GrantPermissionsActivity', 'com.android.permissioncontroller.permission.ui.ManagePermissionsActivity', 'com.android.permissioncontroller.permission.ui.AppPermissionActivity', 'com.android.permissioncontroller.permission.ui.ReviewPermissionsActivity', 'com.android.permissioncontroller.role.ui.RequestRoleActivity', 'com.android.permissioncontroller.role.ui.DefaultAppActivity', 'com.android.permissioncontroller.safetycenter.ui.SafetyCenterActivity'],
    services: ['com.android.permissioncontroller.permission.service.PermissionControllerServiceImpl', 'com.android.permissioncontroller.role.service.RoleControllerServiceImpl', 'com.android.permissioncontroller.hibernation.HibernationJobService', 'com.android.permissioncontroller.permission.service.LocationAccessCheck$LocationAccessCheckJobService'],
    receivers: ['com.android.permissioncontroller.hibernation.HibernationOnBootReceiver', 'com.android.permissioncontroller.permission.service.LocationAccessCheck$SetupPeriodicBackgroundLocationAccessCheck', 'com.android.permissioncontroller.permission.service.PermissionEventCleanupJobService$BootReceiver'],
    providers: ['com.android.permissioncontroller.permission.service.PermissionSearchIndexablesProvider'],
  },
  'com.google.android.packageinstaller': {
    activities: ['com.android.packageinstaller.InstallStart', 'com.android.packageinstaller.InstallStaging', 'com.android.packageinstaller.PackageInstallerActivity', 'com.android.packageinstaller.InstallInstalling', 'com.android.packageinstaller.InstallSuccess', 'com.android.packageinstaller.InstallFailed', 'com.android.packageinstaller.UninstallerActivity', 'com.android.packageinstaller.UninstallUninstalling'],
    services: ['com.android.packageinstaller.wear.WearPackageInstallerService'],
    receivers: ['com.android.packageinstaller.TemporaryFileManager', 'com.android.packageinstaller.PackageInstalledReceiver', 'com.android.packageinstaller.InstallEventReceiver', 'com.android.packageinstaller.UninstallEventReceiver'],
    providers: ['com.android.packageinstaller.wear.WearPackageIconProvider'],
  },
  'com.miui.packageinstaller': {
    activities: ['com.android.packageinstaller.InstallStart', 'com.android.packageinstaller.PackageInstallerActivity', 'com.miui.packageInstaller.NewPackageInstallerActivity', 'com.miui.packageInstaller.ui.secure.SecureModeActivity', 'com.android.packageinstaller.UninstallerActivity'],
    services: ['com.miui.packageInstaller.service.SecurityCheckService'],
    receivers: ['com.android.packageinstaller.InstallEventReceiver', 'com.android.packageinstaller.UninstallEventReceiver', 'com.miui.packageInstaller.receiver.CloudConfigReceiver'],
    providers: ['com.miui.packageInstaller.provider.InstallerSettingsProvider'],
  },
  // The Play Store's classes live under its old code name.
  'com.android.vending': {
    activities: ['.AssetBrowserActivity', 'com.google.android.finsky.activities.MainActivity', 'com.google.android.finsky.activities.MarketDeepLinkHandlerActivity', 'com.google.android.finsky.inappreviewdialog.InAppReviewActivity', 'com.google.android.finsky.billing.acquire.SheetUiBuilderHostActivity', 'com.google.android.finsky.installqueue.InstallConfirmationActivity'],
    services: ['com.google.android.finsky.billing.iab.InAppBillingService', 'com.google.android.finsky.externalreferrer.GetInstallReferrerService', 'com.google.android.finsky.installservice.DevTriggeredUpdateService', 'com.google.android.finsky.verifier.impl.PackageVerificationService', 'com.google.android.finsky.scheduler.JobSchedulerEngine$PhoneskyJobSchedulerJobService'],
    receivers: ['com.google.android.finsky.receivers.BootCompletedReceiver', 'com.google.android.finsky.verifier.impl.PackageVerificationReceiver', 'com.google.android.finsky.packagemanager.impl.PackageMonitorReceiverImpl$RegisteredReceiver'],
    providers: ['com.google.android.finsky.providers.RecentSuggestionsProvider', 'com.google.android.finsky.appcontentservice.engage.AppEngageProvider'],
  },
  'com.android.server.telecom': {
    activities: ['.components.UserCallActivity', '.PrivilegedCallActivity', '.EmergencyCallActivity', '.RespondViaSmsSettings', '.settings.BlockedNumbersActivity', '.settings.EnableAccountPreferenceActivity'],
    services: ['.components.TelecomService', '.components.ChangeDefaultCallScreeningApp'],
    receivers: ['.components.TelecomBroadcastReceiver', '.components.PrimaryCallReceiver'],
    providers: ['.ui.CallRedirectionProvider'],
  },
  'com.google.android.ims': {
    activities: ['.provisioning.ui.ProvisioningActivity', '.rcs.ui.RcsSettingsActivity'],
    services: ['.services.CarrierServicesImsService', '.rcs.engine.RcsEngineService', '.services.ImsEntitlementJobService'],
    receivers: ['.receivers.CarrierConfigReceiver', '.receivers.SimStateChangedReceiver', '.receivers.BootCompletedReceiver'],
    providers: ['.provisioning.ProvisioningProvider'],
  },
  'com.google.android.euicc': {
    activities: ['.ui.EuiccSettingsActivity', '.ui.DownloadProfileActivity', '.ui.TransferEsimActivity'],
    services: ['.service.EuiccServiceImpl', '.service.EsimDownloadJobService'],
    receivers: ['.receivers.EuiccSimStateReceiver', '.receivers.EuiccBootReceiver'],
    providers: [],
  },
  'com.android.stk': {
    activities: ['.StkMain', '.StkMenuActivity', '.StkInputActivity', '.StkDialogActivity', '.ToneDialog'],
    services: ['.StkAppService'],
    receivers: ['.BootCompletedReceiver', '.StkCmdReceiver', '.EventReceiver'],
    providers: [],
  },
  'com.miui.securitycenter': {
    activities: ['com.miui.securityscan.MainActivity', 'com.miui.permcenter.permissions.PermissionsEditorActivity', 'com.miui.antivirus.activity.MainActivity', 'com.miui.powercenter.PowerMainActivity', 'com.miui.networkassistant.ui.NetworkAssistantActivity', 'com.miui.appmanager.AppManagerMainActivity'],
    services: ['.service.RemoteService', 'com.miui.antivirus.service.VirusAutoUpdateJobService', 'com.miui.powercenter.powersaver.PowerSaveService', 'com.miui.networkassistant.service.TrafficManageService'],
    receivers: ['com.miui.securityscan.receiver.ScanBootReceiver', 'com.miui.permcenter.receiver.PermissionReceiver', 'com.miui.powercenter.receiver.BatteryChangedReceiver'],
    providers: ['com.miui.permcenter.provider.PermissionProvider', 'com.miui.securityscan.provider.ScanResultProvider'],
  },
  'com.xiaomi.misettings': {
    activities: ['.usagestats.UsageStatsMainActivity', '.display.RefreshRate.RefreshRateActivity', '.display.DarkModeSettingsActivity', '.password.screenlock.ScreenTimePasswordActivity'],
    services: ['.usagestats.UsageStatsCollectService', '.display.DisplayCloudService'],
    receivers: ['.usagestats.UsageStatsBootReceiver', '.display.DisplayCloudReceiver'],
    providers: ['.usagestats.UsageStatsProvider'],
  },
  // Gboard runs the AOSP keyboard's service name, which the system keeps as the input method's id.
  'com.google.android.inputmethod.latin': {
    activities: ['com.google.android.apps.inputmethod.libs.framework.core.LauncherActivity', 'com.android.inputmethod.latin.settings.SettingsActivity', 'com.google.android.apps.inputmethod.latin.preference.SettingsActivity', 'com.google.android.apps.inputmethod.libs.theme.ThemeSettingsActivity'],
    services: ['com.android.inputmethod.latin.LatinIME', 'com.google.android.apps.inputmethod.libs.dictionary.DictionaryUpdateJobService', 'com.google.android.libraries.inputmethod.voice.VoiceImeService'],
    receivers: ['com.android.inputmethod.latin.SystemBroadcastReceiver', 'com.google.android.apps.inputmethod.libs.framework.core.PackageReceiver'],
    providers: ['com.google.android.apps.inputmethod.libs.expression.ExpressionContentProvider'],
  },
};

/**
 * Thirty areas. Each one yields 37 components in playServices: 15 activities, 10 services, 10
 * receivers and 2 providers. Adding or removing an area therefore moves the total by 37. An entry
 * serves both as a package segment, in lower case, and as the start of the class names,
 * capitalised.
 */
const GMS_AREAS = ['auth', 'location', 'nearby', 'fitness', 'wallet', 'cast', 'chimera', 'measurement', 'phenotype', 'gcm', 'icing', 'security', 'backup', 'games', 'ads', 'people', 'droidguard', 'findmydevice', 'common', 'update', 'wearable', 'tapandpay', 'semanticlocation', 'feedback', 'clearcut', 'mdm', 'romanesco', 'thunderbird', 'constellation', 'autofill'];
/**
 * The subpackages each area is repeated over. One entry here accounts for 7 classes per area, 3
 * activities, 2 services and 2 receivers, which makes 210 over the thirty areas. Providers do not
 * depend on this list.
 */
const GMS_SUBS = ['', 'api', 'internal', 'ui', 'service'];
/**
 * Class name endings for each group. The first three lists are walked in full for each area and
 * subpackage, while the provider list is read through its first element, so it must not be empty.
 */
const GMS_NAMES: Readonly<Record<ComponentGroup, readonly string[]>> = {
  activities: ['SettingsActivity', 'ConsentActivity', 'HelpActivity'],
  services: ['IntentService', 'ApiService'],
  receivers: ['BootReceiver', 'PackageChangedReceiver'],
  providers: ['ContentProvider'],
};

/**
 * Raises the first letter and leaves the rest alone, so 'findmydevice' becomes 'Findmydevice'. An
 * empty word comes back empty instead of failing, which playServices relies on when a class sits
 * directly in its area's package.
 */
function capitalised(word: string): string {
  return word.slice(0, 1).toUpperCase() + word.slice(1);
}

/** Play services carries well over a thousand components, one family per feature area. */
function playServices(): Names {
  // Built afresh on each call, as mutable arrays that the loops can push to; the return type then
  // hands them out as readonly Names.
  const groups: Record<ComponentGroup, string[]> = { activities: [], services: [], receivers: [], providers: [] };
  for (const area of GMS_AREAS) {
    const title = capitalised(area);
    // Providers are left out because they come as a fixed pair per area, added after this loop,
    // and are not repeated for the subpackages. The as const keeps the loop variable a group key;
    // as a plain string it could not index GMS_NAMES or groups.
    for (const group of ['activities', 'services', 'receivers'] as const) {
      for (const sub of GMS_SUBS) {
        // With no subpackage the class goes straight into the area's package, and the separate
        // branch avoids a trailing dot there, which would put two dots in a row in the class name.
        const base = sub === '' ? `com.google.android.gms.${area}` : `com.google.android.gms.${area}.${sub}`;
        // For area 'auth' and subpackage 'api' the first activity is
        // com.google.android.gms.auth.api.AuthApiSettingsActivity; directly in the area it is
        // com.google.android.gms.auth.AuthSettingsActivity. The area and subpackage are part of
        // the package path, so no two combinations produce the same class.
        for (const name of GMS_NAMES[group]) groups[group].push(`${base}.${title}${capitalised(sub)}${name}`);
      }
    }
    // Two providers per area, in different packages. For 'auth' they are
    // com.google.android.gms.auth.AuthContentProvider and
    // com.google.android.gms.auth.provider.AuthDataProvider.
    groups.providers.push(`com.google.android.gms.${area}.${title}${GMS_NAMES.providers[0]}`, `com.google.android.gms.${area}.provider.${title}DataProvider`);
  }
  // The totals are 450 activities, 300 services, 300 receivers and 60 providers, 1110 in all. The
  // names are already complete, so expand passes them through unchanged.
  return groups;
}

/**
 * Compared by exact equality in declaredBy. playServices spells out the same prefix in its own
 * templates, so the two have to change together: stateOf recognises a package's own receivers by
 * that prefix, and with a different one the 300 receivers would all stay at state 0.
 */
const GMS_PACKAGE = 'com.google.android.gms';

/** Kinds whose apps are built with AndroidX, and with Firebase as well. */
const JETPACK_KINDS: ReadonlySet<AppKind> = new Set(['messenger', 'social', 'media', 'game', 'shop', 'finance', 'tool', 'fitness', 'vpn', 'browser', 'maps', 'gallery', 'keyboard', 'dialer', 'sms', 'camera', 'launcher', 'own', 'relay', 'ads', 'terminal', 'store']);
/**
 * Every kind here is also in JETPACK_KINDS, so an app with the Firebase classes has the AndroidX
 * ones too. A 'tool' app without a table of its own in PLATFORM gets 13 classes from OWN, 14 from
 * JETPACK and 11 from FIREBASE, 38 in all.
 */
const FIREBASE_KINDS: ReadonlySet<AppKind> = new Set(['messenger', 'social', 'media', 'game', 'shop', 'finance', 'tool', 'fitness', 'ads']);

/**
 * Turns table names into full class names, keeping their order and number. For package
 * com.example.app, '.ui.MainActivity' becomes com.example.app.ui.MainActivity, while a name
 * without a leading dot is returned as it is. That second case lets a package list classes from
 * another namespace, as the Play Store's table does.
 */
function expand(pkg: string, names: readonly string[]): string[] {
  return names.map(name => (name.startsWith('.') ? `${pkg}${name}` : name));
}

/** The classes one package declares itself, before libraries and padding. */
function declaredBy(pkg: string, kind: AppKind): Names {
  // Tested before the table and the kind, so Play services gets its generated list whatever kind
  // it is given. Another package of kind 'gms' does not match here and falls through to the rules
  // below.
  if (pkg === GMS_PACKAGE) return playServices();
  // The record type promises an entry for any string, but most package names have none and the
  // lookup then gives undefined, so the test on the next line is needed.
  const named = PLATFORM[pkg];
  // A table for the exact package name wins over the kind. This is how com.android.systemui gets
  // classes even when its kind is 'systemui', which on its own gives none. The kind still counts
  // later, since componentsFor uses it to decide on the library components.
  if (named) return named;
  // These four kinds are the ones excluded from the type of OWN. The test also narrows kind for
  // the lookup below, which would not compile without it, so a new kind needs either a table in
  // OWN or a place in both the exclusion and this test.
  if (kind === 'overlay' || kind === 'gms' || kind === 'core' || kind === 'systemui') return none;
  return OWN[kind];
}

/**
 * The state PackageManager reports for one component of an app that sets some from code:
 * WorkManager keeps its constraint receivers on while work waits, and an app may switch one
 * of its own receivers on or off. Activities and services always keep the manifest's state.
 */
function stateOf(pkg: string, group: ComponentGroup, name: string, kind: AppKind): ComponentState {
  // Leaves before any random number is drawn. Providers are held at 0 here as well, so whatever
  // follows applies to receivers.
  if (group === 'activities' || group === 'services' || group === 'providers') return 0;
  // The key joins package and class, so one library receiver has a separate roll in each app. It
  // does not include the position in the list, so adding, trimming or padding other components
  // leaves the key of this one unchanged. The thresholds below read as shares of receivers for
  // rolls spread evenly from 0 to 1.
  const roll = rngFor(`component:${pkg}/${name}`).next();
  // Has to come before the rule for own receivers. These are androidx classes, so in an ordinary
  // app the prefix test below would send them to 0, and the 'own' and 'relay' kinds, which carry
  // the AndroidX components too, would be stopped there by their kind.
  if (WORK_TOGGLED.has(name)) {
    // Most apps have no work waiting on a condition at any one moment.
    if (roll < 0.12) return 1;
    // Reached with a roll of 0.12 or more, so the band for disabled is 0.03 wide, not 0.15. A roll
    // of 0.05 gives 1, 0.13 gives 2 and 0.4 gives 0.
    if (roll < 0.15) return 2;
    // Returning here keeps a WorkManager receiver from being judged a second time, with the same
    // roll, by the smaller shares below.
    return 0;
  }
  // Lets through a package's own receivers and leaves library ones at 0. The dot after the package
  // name matters: without it com.example.app would also claim the classes of
  // com.example.application. Packages whose receivers live in another namespace, such as the
  // framework or the Play Store, fail the prefix test too and keep 0 for all of them.
  if (kind === 'own' || kind === 'relay' || !name.startsWith(`${pkg}.`)) return 0;
  // Two bands again, narrower than for WorkManager: a roll of 0.01 gives 1, 0.025 gives 2, and
  // from 0.03 up the state is 0. Over the 300 receivers of Play services an even spread would make
  // about 6 enabled and 3 disabled.
  if (roll < 0.02) return 1;
  if (roll < 0.03) return 2;
  return 0;
}

/** More made-up classes of a package, when a benchmark asks for a larger app. */
function padding(pkg: string, group: ComponentGroup, from: number, count: number): string[] {
  // The ending differs by group, so the same number used in two groups still gives two different
  // class names.
  const kind = { activities: 'Activity', services: 'Service', receivers: 'Receiver', providers: 'Provider' }[group];
  // Numbers run on from the given start, with ten classes to a feature package. Starting at 19
  // with a count of 2 gives feature1.Generated19Activity and feature2.Generated20Activity under
  // the package. The names begin with the package name, so padded receivers fall under the
  // own-receiver rule in stateOf.
  return Array.from({ length: count }, (_, i) => `${pkg}.feature${Math.floor((from + i) / 10)}.Generated${from + i}${kind}`);
}

/** Trims or pads lists to `total` components overall, spread over the groups as they are. */
function sized(pkg: string, groups: Record<ComponentGroup, string[]>, total: number): void {
  // The size is counted over all four groups together, since the total is for the whole app and
  // not per group. The function returns nothing; it changes the lists of the groups object it was
  // given, which is why the caller must pass its own copies.
  const current = COMPONENT_GROUPS.reduce((sum, g) => sum + groups[g].length, 0);
  if (current === total) return;
  if (current > total) {
    // The budget still to hand out. Groups are filled in the order of COMPONENT_GROUPS: with lists
    // of 5, 3, 3 and 2 and a total of 6, all 5 activities stay, 1 service stays, and receivers and
    // providers end up empty.
    let left = total;
    for (const g of COMPONENT_GROUPS) {
      // Keeps the front of the list, so within a group the package's own classes outlast the
      // library ones. The lower bound of 0 matters because slice reads a negative end as counted
      // from the back, which would keep entries where none are left to keep.
      groups[g] = groups[g].slice(0, Math.max(0, Math.min(groups[g].length, left)));
      // Reads the length after the cut, so it must stay below the assignment; with the old length
      // the budget would be charged for components that were dropped.
      left -= groups[g].length;
    }
    // Without this return, control would go on to the padding steps with a negative number of
    // components to add.
    return;
  }
  // Above zero at this point, as the equal and the larger case have both returned.
  const extra = total - current;
  // Matched by index to COMPONENT_GROUPS: activities, services, receivers, providers. The figures
  // add up to 1.
  const shares = [0.4, 0.3, 0.25, 0.05];
  let added = 0;
  COMPONENT_GROUPS.forEach((g, i) => {
    // Rounding down the first three shares can leave some over, and the last group takes whatever
    // remains, so the sum is exact. For 7 extra the groups get 2, 2, 1 and 2; for 100 they get 40,
    // 30, 25 and 5. A single extra component becomes a provider, because the other shares all
    // round to 0.
    const n = i === COMPONENT_GROUPS.length - 1 ? extra - added : Math.floor(extra * (shares[i] ?? 0));
    // The current length is read before the push takes effect, so the generated numbers start at
    // the size the list has now. A list of 13 activities gets Generated13Activity as its first
    // padded entry.
    groups[g].push(...padding(pkg, g, groups[g].length, n));
    // Has to be updated before the next group runs, as the last one subtracts this sum to find its
    // own count.
    added += n;
  });
}

/**
 * The components of one installed app; `total` trims or pads them (benchmarks), and without
 * `seededStates` every state is 0.
 */
export function componentsFor(
  pkg: string,
  kind: AppKind,
  options: Readonly<{ total?: number; seededStates?: boolean }> = {},
): SimComponentLists {
  // Names as the tables hold them, some still relative to the package. For a known package or an
  // ordinary kind this is the shared constant itself, so nothing here may change it.
  const own = declaredBy(pkg, kind);
  // New arrays for each call. The steps below push to these lists and may trim them, and doing
  // that on the shared tables would leak one app's components into the next.
  const groups: Record<ComponentGroup, string[]> = { activities: [], services: [], receivers: [], providers: [] };
  for (const group of COMPONENT_GROUPS) {
    // The package's own classes go in first and are the only ones that need expanding. Since
    // trimming keeps the front, a small total drops the library components of a group before
    // these.
    groups[group].push(...expand(pkg, own[group]));
    // Chosen by kind alone, also when the classes above came from PLATFORM by package name, so a
    // named package of one of these kinds carries the library components as well.
    if (JETPACK_KINDS.has(kind)) groups[group].push(...JETPACK[group]);
    if (FIREBASE_KINDS.has(kind)) groups[group].push(...FIREBASE[group]);
  }
  // Compared with undefined and not tested for truth, so a total of 0 is honoured and gives four
  // empty lists. Fractions are rounded down and negatives become 0: 12.7 is taken as 12, and -3 as
  // 0. This runs before the states are worked out, so padded components get a state too and
  // trimmed ones are never rolled.
  if (options.total !== undefined) sized(pkg, groups, Math.max(0, Math.floor(options.total)));
  // Seeded states are the default; an explicit false is kept, since the fallback replaces just
  // null and undefined.
  const seeded = options.seededStates ?? true;
  // Pairs each final name with its state in list order. With seeding off stateOf is not called at
  // all, so no random numbers are drawn. It reads groups when called, so it must be used after the
  // sizing above.
  const withStates = (group: ComponentGroup): SimComponent[] =>
    groups[group].map(name => ({ name, state: seeded ? stateOf(pkg, group, name, kind) : 0 }));
  // Written out group by group so that the compiler reports a missing one. The lists and their
  // entries are new objects on each call, so a caller can change a state without affecting the
  // tables or the result for another app.
  return {
    activities: withStates('activities'),
    services: withStates('services'),
    receivers: withStates('receivers'),
    providers: withStates('providers'),
  };
}
