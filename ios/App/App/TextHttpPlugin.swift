import Capacitor
import Foundation

/// Sends the app's HTTP requests natively and hands the body back as the text the server
/// wrote (the web side decodes it, keeping key order and the written form of numbers).
/// Keeps no cookies of its own: the web side writes the "cookie" header and stores the
/// Set-Cookie lines, which come back one per entry.
@objc(TextHttpPlugin)
public class TextHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TextHttpPlugin"
    public let jsName = "TextHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        configuration.urlCache = nil
        return URLSession(configuration: configuration)
    }()

    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.reject("no url", "NETWORK")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String { request.setValue(text, forHTTPHeaderField: name) }
        }
        let connectMs = call.getDouble("connectTimeout") ?? 20000
        let receiveMs = call.getDouble("readTimeout") ?? 7000
        let isUpload: Bool
        if let fields = call.getArray("formData") as? [JSObject] {
            let boundary = "----PellavoBoundary" + UUID().uuidString.replacingOccurrences(of: "-", with: "")
            request.setValue("multipart/form-data; boundary=\(boundary)", forHTTPHeaderField: "Content-Type")
            request.httpBody = TextHttpPlugin.multipart(fields, boundary: boundary)
            isUpload = true
        } else {
            if let data = call.getString("data") { request.httpBody = data.data(using: .utf8) }
            isUpload = false
        }
        // URLSession has one idle time-out, from the hand-over to the first bytes and between
        // them. As in the browser, a JSON call waits the receive time-out; an upload, whose
        // sending is not seen, waits the connect time-out until its answer.
        request.timeoutInterval = (isUpload ? connectMs : receiveMs) / 1000

        session.dataTask(with: request) { data, response, error in
            if let error = error as NSError? {
                let code = error.code == NSURLErrorTimedOut
                    ? (isUpload ? "CONNECT_TIMEOUT" : "RECEIVE_TIMEOUT")
                    : "NETWORK"
                call.reject(error.localizedDescription, code, error)
                return
            }
            guard let http = response as? HTTPURLResponse else {
                call.reject("not an HTTP answer", "NETWORK")
                return
            }
            var headers = JSObject()
            var setCookies = JSArray()
            for (key, value) in http.allHeaderFields {
                guard let name = key as? String, let text = value as? String else { continue }
                if name.lowercased() == "set-cookie" {
                    // Foundation joins repeated lines with ", "; they are split here as
                    // the web side splits them, without cutting an Expires date.
                    for line in TextHttpPlugin.splitSetCookie(text) { setCookies.append(line) }
                } else {
                    headers[name] = text
                }
            }
            let text = data.flatMap { String(data: $0, encoding: .utf8) } ?? ""
            call.resolve([
                "status": http.statusCode,
                "headers": headers,
                "setCookies": setCookies,
                "data": text,
            ])
        }.resume()
    }

    static func multipart(_ fields: [JSObject], boundary: String) -> Data {
        var body = Data()
        func append(_ text: String) { body.append(text.data(using: .utf8)!) }
        for field in fields {
            let key = quoted(field["key"] as? String ?? "")
            append("--\(boundary)\r\n")
            if field["type"] as? String == "base64File" {
                let fileName = quoted(field["fileName"] as? String ?? "file")
                let type = field["contentType"] as? String ?? "application/octet-stream"
                append("Content-Disposition: form-data; name=\"\(key)\"; filename=\"\(fileName)\"\r\n")
                append("Content-Type: \(type)\r\n\r\n")
                body.append(Data(base64Encoded: field["value"] as? String ?? "") ?? Data())
            } else {
                append("Content-Disposition: form-data; name=\"\(key)\"\r\n\r\n")
                append(field["value"] as? String ?? "")
            }
            append("\r\n")
        }
        append("--\(boundary)--\r\n")
        return body
    }

    /// A name inside a quoted header parameter: quotes and line breaks escaped.
    static func quoted(_ text: String) -> String {
        text.replacingOccurrences(of: "\"", with: "%22")
            .replacingOccurrences(of: "\r", with: "%0D")
            .replacingOccurrences(of: "\n", with: "%0A")
    }

    /// Splits joined Set-Cookie lines at each ", " that starts a new "name=" pair (the ", "
    /// inside an Expires date is followed by a day number, not by a pair).
    static func splitSetCookie(_ joined: String) -> [String] {
        var lines: [String] = []
        for part in joined.components(separatedBy: ", ") {
            let startsCookie = part.range(of: "^[^=;, ]+=", options: .regularExpression) != nil
            if let last = lines.last, !startsCookie {
                lines[lines.count - 1] = last + ", " + part
            } else {
                lines.append(part)
            }
        }
        return lines
    }
}

/// The app's bridge: registers the app's own plugins once the bridge has loaded.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(TextHttpPlugin())
    }
}
