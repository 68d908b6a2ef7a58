import UIKit
import Capacitor

/// The app's bridge view controller: hands the app's own plugins to the bridge it has made.
class AppViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(RawHttpPlugin())
    }
}
