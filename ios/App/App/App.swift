import SwiftUI
import Capacitor
import FacebookCore

@main
struct CapacitorApp: App {
    @UIApplicationDelegateAdaptor(AppDelegate.self) var appDelegate

    var body: some Scene {
        WindowGroup {
            CapacitorView()
                .ignoresSafeArea()
                .onOpenURL { url in
                    // The Facebook log-in returns through the fb<app id> address.
                    if ApplicationDelegate.shared.application(
                        UIApplication.shared, open: url, sourceApplication: nil, annotation: nil
                    ) {
                        return
                    }
                    SceneDelegateProxy.shared.handle(openURL: url)
                }
                .onContinueUserActivity(NSUserActivityTypeBrowsingWeb) { activity in
                    SceneDelegateProxy.shared.handle(userActivity: activity)
                }
        }
    }
}
