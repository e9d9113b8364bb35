import UIKit
import Capacitor

// The bridge's view controller is the window's root, with no SwiftUI around it. UIKit asks the
// root controller for the status bar's style and visibility (Info.plist's
// UIViewControllerBasedStatusBarAppearance), and under a SwiftUI WindowGroup that root is SwiftUI's
// hosting controller, which answers for itself and never asks the bridge it hosts: the status-bar
// plugin's setStyle changed an answer nobody read. As the root, the bridge answers directly.
// (`cap migrate` would bring the SwiftUI App back; this file is why not to.)
class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(
        _ scene: UIScene,
        willConnectTo session: UISceneSession,
        options connectionOptions: UIScene.ConnectionOptions
    ) {
        guard let windowScene = scene as? UIWindowScene else { return }
        // Before the bridge and its plugins exist, so that the app plugin gives this link as the
        // launch URL alone and not also as a link opened.
        if let shortcutItem = connectionOptions.shortcutItem {
            open(shortcutItem)
        }
        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    // Links reach the plugins as SwiftUI's onOpenURL and onContinueUserActivity passed them on before.
    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }

    // A quick action on the app's icon while the app runs: the app plugin hears it as appUrlOpen.
    func windowScene(
        _ windowScene: UIWindowScene,
        performActionFor shortcutItem: UIApplicationShortcutItem,
        completionHandler: @escaping (Bool) -> Void
    ) {
        completionHandler(open(shortcutItem))
    }

    // Each quick action carries the app's own link in its user info (Info.plist), the same link
    // Android's shortcuts open, and the web view acts on the link alone.
    @discardableResult
    private func open(_ shortcutItem: UIApplicationShortcutItem) -> Bool {
        guard let link = shortcutItem.userInfo?["link"] as? String, let url = URL(string: link) else {
            return false
        }
        return ApplicationDelegateProxy.shared.application(UIApplication.shared, open: url, options: [:])
    }
}
