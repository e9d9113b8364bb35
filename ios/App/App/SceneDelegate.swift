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
}
